import { platform } from '../../../platform';
import type { ShareOutcome } from '../../../platform/share';

const QR_FILE_NAME = 'qr_image.png';
const QR_SHARE_TITLE = 'My Qr Image';
/** The captured square is encoded as PNG; name and type say so, or receivers misread the file. */
const QR_FILE_TYPE = 'image/png';

/** Hands the captured QR square to the platform's share sheet; failures reject. */
export async function shareQrImage(png: Blob): Promise<ShareOutcome> {
  const bytes = new Uint8Array(await png.arrayBuffer());
  return platform().share.shareFile({ name: QR_FILE_NAME, mimeType: QR_FILE_TYPE, bytes }, { title: QR_SHARE_TITLE, text: '' });
}
