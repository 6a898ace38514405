import type { UrlLauncher } from './url_launcher';

/** Node cannot open anything: it records what the app asked to open. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  result = true;

  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return this.result;
  }
}
