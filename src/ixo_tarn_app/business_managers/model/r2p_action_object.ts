import type { PurposesItem } from '../../view_controllers/purpose_item/purposes_item';

/** The input of accepting or rejecting one request to pay. */
export class R2PActionModel {
  receiver: string | null = null;
  /** The request's id as decimal text; sent as "r2pReference". */
  reference: string | null = null;
  memberId: string | null = null;
  aliasType: string | null = null;
  amount: string | null = null;
  /** The chosen rejection reason. */
  reason: PurposesItem | null = null;
}
