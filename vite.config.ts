import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// Build settings reach the app as import.meta.env values (VITE_*), read in one place: src/platform/settings.ts.
export default defineConfig({
  plugins: [react()],
  root: '.',
  publicDir: 'assets',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: { outDir: 'dist', sourcemap: true },
});
