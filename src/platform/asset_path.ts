/** A shipped asset's path, relative to the assets folder, with no way out of it; null when unsafe. */
export function normaliseAssetPath(path: string): string | null {
  const trimmed = path.replace(/^assets\//, '').replace(/^\/+/, '');
  if (trimmed === '' || trimmed.includes('\\') || trimmed.includes('\0')) return null;
  const parts = trimmed.split('/');
  if (parts.some((part) => part === '' || part === '.' || part === '..')) return null;
  return parts.join('/');
}
