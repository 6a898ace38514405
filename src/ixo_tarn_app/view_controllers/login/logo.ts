/** The brand logo of the login and activation pages (our own drawing). */
export const LOGO_IMAGE = `${import.meta.env.BASE_URL}images/quor_logo.svg`;
