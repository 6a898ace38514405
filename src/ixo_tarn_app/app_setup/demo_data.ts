const QR_BLOCK = '00020101021126580011jo.cl';

export class DemoData {
  /** Drawn as a placeholder code before a real QR code exists. */
  static readonly fakeMerchantQrData = QR_BLOCK.repeat(9);
}
