/**
 * Build and run settings (environment addresses, secrets, flags). In the app they are fixed at
 * build time from VITE_* variables; in Node they come from process.env. Names are given without
 * the VITE_ prefix.
 */
export interface Settings {
  get(name: string): string | undefined;
}
