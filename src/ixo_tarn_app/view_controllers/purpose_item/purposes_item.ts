import { asJsonMap, readInteger, readText } from '../../business_managers/model/json_fields';

/** A payment purpose or a rejection reason; only reasons carry an id. */
export class PurposesItem {
  code: string | null = null;
  description: string | null = null;
  /** Sent back as "reasonId" when a request to pay is rejected. */
  id: number | null = null;

  static reasonsFromJson(json: unknown): PurposesItem {
    const map = asJsonMap(json);
    const item = new PurposesItem();
    item.code = readText(map, 'code');
    item.description = readText(map, 'description');
    item.id = readInteger(map, 'id');
    return item;
  }

  static purposeFromJson(json: unknown): PurposesItem {
    const map = asJsonMap(json);
    const item = new PurposesItem();
    item.code = readText(map, 'code');
    item.description = readText(map, 'description');
    return item;
  }

  toJson(): Record<string, string | number | null> {
    return this.id === null
      ? { code: this.code, description: this.description }
      : { code: this.code, description: this.description, id: this.id };
  }
}
