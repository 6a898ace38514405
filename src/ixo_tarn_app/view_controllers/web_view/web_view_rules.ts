import { SharedParam } from '../../../tarn_library/ixo_tarn_core/model/shared_param';
import { AppModel } from '../../l10n/app_model';

/** Partner pages are kept away from this video-sharing site. */
const BLOCKED_VIDEO_SITE = 'https://www.youtube.com/';

/** The partner page's address: the caller, the device and the language, joined as they are. */
export function webViewPageAddress(baseUrl: string): string {
  const shared = SharedParam.shared;
  const lang = AppModel.shared.isArabic() ? '3' : '1';
  return `${baseUrl}?sender=${shared.sender}&deviceId=${shared.deviceId}&lang=${lang}`;
}

/**
 * Whether the frame may load an address. Besides the video site, only secure web pages of
 * another origin than the app's: the address carries the sender and the device id, which must
 * not travel in clear text, and a "javascript:" address or a page of the app's own origin would
 * run inside the app itself.
 */
export function isNavigationAllowed(address: string, appOrigin: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:') return false;
  if (url.origin === appOrigin) return false;
  return !address.startsWith(BLOCKED_VIDEO_SITE);
}

/** The origin a frame showing this address has; null when the address is not a web page. */
export function frameOrigin(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

export interface ChannelMessage {
  readonly origin: string;
  readonly source: unknown;
  readonly data: unknown;
}

/**
 * The "Toaster" channel: a text posted by the frame's own window from the frame's origin.
 * Anything else (another window, another origin, not a text) is not a notice: null.
 */
export function toasterText(event: ChannelMessage, origin: string | null, frameWindow: unknown): string | null {
  if (origin === null || frameWindow == null) return null;
  if (event.origin !== origin || event.source !== frameWindow) return null;
  return typeof event.data === 'string' ? event.data : null;
}
