import QRCode from 'qrcode';
import { forwardRef, useEffect, useImperativeHandle, useRef, type ReactNode } from 'react';
import { argbToCss } from '../../../toolkit/colors';
import type { ArgbColor } from '../../../tarn_library/library_setup/ixo_library_setup_object';

/** Quiet margin inside the given size, in logical pixels. */
const QR_MARGIN = 10;
/** Device pixels per logical pixel of the captured image. */
const CAPTURE_PIXEL_RATIO = 3.0;

/** Square modules without gaps, level L, the smallest version that holds the text. */
function drawQr(canvas: HTMLCanvasElement, text: string, size: number, color: ArgbColor, ratio: number): void {
  const code = QRCode.create(text, { errorCorrectionLevel: 'L' });
  const count = code.modules.size;
  const px = Math.round(size * ratio);
  canvas.width = px;
  canvas.height = px;
  const g = canvas.getContext('2d');
  if (!g) return;
  g.fillStyle = '#ffffff';
  g.fillRect(0, 0, px, px);
  const margin = QR_MARGIN * ratio;
  const cell = (px - 2 * margin) / count;
  g.fillStyle = argbToCss(color);
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      if (!code.modules.get(row, col)) continue;
      // Whole-pixel edges so neighbouring modules meet without seams.
      const x0 = Math.round(margin + col * cell);
      const y0 = Math.round(margin + row * cell);
      g.fillRect(x0, y0, Math.round(margin + (col + 1) * cell) - x0, Math.round(margin + (row + 1) * cell) - y0);
    }
  }
}

export interface QrCaptureBoundary {
  /** The drawn square alone, as PNG bytes at three device pixels per logical pixel. */
  toPng(): Promise<Blob>;
}

interface QrCodeViewProps {
  data: string;
  size: number;
  color: ArgbColor;
  'data-testid'?: string;
}

/** One QR code; with a ref it is the capture boundary of exactly the square. */
export const QrCodeView = forwardRef<QrCaptureBoundary, QrCodeViewProps>(function QrCodeView(
  { data, size, color, ...rest }, ref,
): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    if (canvas.current) drawQr(canvas.current, data, size, color, CAPTURE_PIXEL_RATIO);
  }, [data, size, color]);
  useImperativeHandle(ref, () => ({
    toPng: () => new Promise<Blob>((resolve, reject) => {
      const el = canvas.current;
      if (!el) {
        reject(new Error('the QR code is not on screen'));
        return;
      }
      el.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the QR image could not be encoded'))), 'image/png');
    }),
  }), []);
  return <canvas ref={canvas} data-testid={rest['data-testid']} data-qr={data} style={{ width: size, height: size, display: 'block' }} />;
});
