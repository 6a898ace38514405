// Runs the screenshot script through Vite's module runner, which resolves the TypeScript sources
// (platform files named *.node.ts among them) the way the test runner does.
import { createServer, createServerModuleRunner } from 'vite';

const server = await createServer({
  configFile: false,
  root: new URL('..', import.meta.url).pathname,
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: 'custom',
});
const runner = createServerModuleRunner(server.environments.ssr, { hmr: false });
try {
  await runner.import('/scripts/shots_ui_kit.ts');
} finally {
  await runner.close();
  await server.close();
}
