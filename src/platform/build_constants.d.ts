/** The app version from package.json, fixed at build time by Vite's define. */
declare const __APP_VERSION__: string;
