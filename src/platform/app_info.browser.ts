/*
 * Answers with the global constant __APP_VERSION__; nothing is read at run time.
 */
import type { AppInfo } from './app_info';

export class BuildAppInfo implements AppInfo {
  async getVersion(): Promise<string> {
    return __APP_VERSION__;
  }
}
