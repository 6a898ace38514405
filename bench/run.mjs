// Runs a TypeScript bench file through Vite's module runner, which resolves our ".node" modules
// the way the tests do. Usage: node bench/run.mjs bench/core.bench.ts
import { runnerImport } from 'vite';

const file = process.argv[2] ?? 'bench/core.bench.ts';
await runnerImport(new URL(`../${file}`, import.meta.url).pathname, { configFile: false, logLevel: 'error' });
