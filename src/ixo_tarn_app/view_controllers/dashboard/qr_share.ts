export const QR_FILE_NAME = 'qr_image.jpg';
export const QR_SHARE_TITLE = 'My Qr Image';
/** The content stays PNG; the name and type are the ones the share sheet is given. */
export const QR_FILE_TYPE = 'image/jpg';

interface ShareTarget {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
}

/** The browser's share sheet for one file; without one, the file is downloaded. */
export async function shareQrImage(png: Blob, target: ShareTarget = globalThis.navigator ?? {}): Promise<void> {
  const file = new File([png], QR_FILE_NAME, { type: QR_FILE_TYPE });
  const data: ShareData = { files: [file], title: QR_SHARE_TITLE, text: '' };
  if (target.share && target.canShare?.(data)) {
    await target.share(data);
    return;
  }
  const url = URL.createObjectURL(file);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = QR_FILE_NAME;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
