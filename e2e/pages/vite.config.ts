/*
 * Builds the test pages as one multi-page React site under /pages/, taking public assets, env
 * files and the version from the repository root.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// Test-only pages: every *.html in this folder is an entry, served by the device host under /pages/.
const here = fileURLToPath(new URL('.', import.meta.url));
const repo = path.resolve(here, '../..');
const pkg = JSON.parse(readFileSync(path.join(repo, 'package.json'), 'utf8')) as { version: string };
/**
 * Maps entry names to absolute paths: platform_probe.html gets the key platform_probe. A new page
 * needs no change here.
 */
const input = Object.fromEntries(
  readdirSync(here)
    .filter((file) => file.endsWith('.html'))
    .map((file) => [file.replace(/\.html$/, ''), path.join(here, file)]),
);

export default defineConfig({
  plugins: [react()],
  root: here,
  base: '/pages/',
  publicDir: path.join(repo, 'assets'),
  envDir: repo,
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: { sourcemap: true, rolldownOptions: { input } },
});
