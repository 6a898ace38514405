/*
 * Takes the version from package.json, read synchronously once for each instance made. A file that
 * cannot be read or parsed, or a version that is not text, gives "0.0.0" instead of an error.
 */
import { readFileSync } from 'node:fs';
import type { AppInfo } from './app_info';

function packageVersion(): string {
  try {
    const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version?: unknown };
    return typeof pkg.version === 'string' ? pkg.version : '0.0.0';
  } catch {
    return '0.0.0';
  }
}

export class NodeAppInfo implements AppInfo {
  version: string = packageVersion();

  async getVersion(): Promise<string> {
    return this.version;
  }
}
