/** The result of a fees inquiry, each field from the reply value of the same name. */
export class FeesObject {
  fees: string | null = null;
  arabicName: string | null = null;
  englishName: string | null = null;
  memberId: string | null = null;
  serviceBic: string | null = null;
  switchWalletType: string | null = null;
}
