/** The dashboard tiles; members are compared for identity only. */
export enum DashboardShortcuts {
  merchantToMerchant = 'merchantToMerchant',
  merchantToPerson = 'merchantToPerson',
  r2p = 'r2p',
  r2pRequests = 'r2pRequests',
  qrCode = 'qrCode',
  semtaraMastercard = 'semtaraMastercard',
  eFawateercom = 'eFawateercom',
  myTransaction = 'myTransaction',
  transactionReport = 'transactionReport',
}

/** One tile of the dashboard grid. */
export class DashboardShortcutObject {
  constructor(
    readonly title: string,
    readonly imagePath: string,
    readonly shortcut: DashboardShortcuts,
  ) {}
}
