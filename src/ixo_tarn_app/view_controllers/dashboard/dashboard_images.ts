/** Our own drawing for an image the dashboard names, served from assets/images. */
export function dashboardImage(name: string): string {
  return `${import.meta.env.BASE_URL}images/${name}.svg`;
}
