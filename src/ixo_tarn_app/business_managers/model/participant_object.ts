import { asJsonMap, decodeJsonList, readBool, readText } from './json_fields';

/** A participant (bank or wallet) of the payment scheme. */
export class ParticipantObject {
  code: string | null = null;
  name: string | null = null;
  isBank: boolean | null = null;

  static fromJson(json: unknown): ParticipantObject {
    const map = asJsonMap(json);
    const item = new ParticipantObject();
    item.code = readText(map, 'code');
    item.name = readText(map, 'name');
    item.isBank = readBool(map, 'isBank');
    return item;
  }

  toJson(): Record<string, string | boolean | null> {
    return { code: this.code, name: this.name, isBank: this.isBank };
  }

  /** Participants of a list text, in list order; throws on a malformed text. */
  static participantsFromJson(this: void, text: string): ParticipantObject[] {
    return decodeJsonList(text).map((element) => ParticipantObject.fromJson(element));
  }
}
