/*
 * Opens web addresses in a new tab and hands tel and mailto links to the system, reporting failure
 * as false instead of rejecting.
 */
import type { UrlLauncher } from './url_launcher';

const ALLOWED = new Set(['http:', 'https:', 'tel:', 'mailto:']);

export class WindowUrlLauncher implements UrlLauncher {
  async launch(url: string): Promise<boolean> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    // Schemes outside the set, such as "javascript:", stop here.
    if (!ALLOWED.has(parsed.protocol)) return false;
    try {
      if (parsed.protocol === 'tel:' || parsed.protocol === 'mailto:') {
        // Handed to the system's dialer or mail program; the page stays.
        window.location.assign(parsed.href);
        return true;
      }
      const opened = window.open(parsed.href, '_blank');
      if (opened === null) return false;
      // Cut afterwards because window.open with noopener returns null, which would look like a
      // blocked popup.
      opened.opener = null;
      return true;
    } catch {
      return false;
    }
  }
}
