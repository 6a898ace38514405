import { platform } from '../../../platform';
import type { ShareOutcome } from '../../../platform/share';

const QR_FILE_NAME = 'qr_image.jpg';
const QR_SHARE_TITLE = 'My Qr Image';
/** The content stays PNG; the name and type are the ones the share sheet is given. */
const QR_FILE_TYPE = 'image/jpg';

/** Hands the captured QR square to the platform's share sheet; failures reject. */
export async function shareQrImage(png: Blob): Promise<ShareOutcome> {
  const bytes = new Uint8Array(await png.arrayBuffer());
  return platform().share.shareFile({ name: QR_FILE_NAME, mimeType: QR_FILE_TYPE, bytes }, { title: QR_SHARE_TITLE, text: '' });
}
