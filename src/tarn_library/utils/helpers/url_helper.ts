/*
 * Completes and encodes an address, then hands it to the platform's launcher, all through one
 * shared instance.
 */
import { platform } from '../../../platform';
import { sharedSlot } from '../../../toolkit/shared_state';

const KEPT = /[A-Za-z0-9!#$&'()*+,\-./:;=?_~@]/;

export class UrlHelper {
  private static readonly slot = sharedSlot(() => new UrlHelper());

  static get shared(): UrlHelper {
    return UrlHelper.slot.value;
  }

  async hitLink(url: string): Promise<void> {
    let link = url;
    const hasScheme = ['https://', 'http://', 'mailto:', 'tel:'].some((scheme) => link.includes(scheme));
    if (!hasScheme && !link.toLowerCase().includes('app-prefs:')) link = `https://${link}`;
    await platform().urlLauncher.launch(this.encodeUrl(link));
  }

  /** Percent-encodes a whole address; a link with "%" counts as already encoded. */
  encodeUrl(url: string): string {
    if (url.includes('%')) return url;
    let out = '';
    const encoder = new TextEncoder();
    // Iterates by code point, so a surrogate pair reaches the encoder whole; "é" gives the bytes
    // C3 A9 and comes out as "%C3%A9".
    for (const ch of url) {
      if (KEPT.test(ch)) out += ch;
      else for (const byte of encoder.encode(ch)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
    }
    return this.urlEncode(out);
  }

  urlEncode(text: string): string {
    return text.replace(/#/g, '%23');
  }
}
