import { PurposesItem } from '../../view_controllers/purpose_item/purposes_item';
import { decodeJsonList } from './json_fields';

/** Rejection reasons of a list text, in list order; throws on a malformed text. */
export function reasonsFromJson(text: string): PurposesItem[] {
  return decodeJsonList(text).map((element) => PurposesItem.reasonsFromJson(element));
}

/** Payment purposes of a list text, in list order; throws on a malformed text. */
export function purposesFromJson(text: string): PurposesItem[] {
  return decodeJsonList(text).map((element) => PurposesItem.purposeFromJson(element));
}
