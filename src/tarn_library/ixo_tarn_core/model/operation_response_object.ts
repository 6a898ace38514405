/**
 * Turns a parsed JSON reply into typed records and back, refusing malformed input instead of
 * repairing it. Decoding works from the outside in, envelope, response, then extra data list, and
 * a level's object is built after its members have passed their checks. An error at any depth
 * therefore leaves the whole decode by exception, which the connection manager turns into a failed
 * result.
 */
class EnvelopeDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EnvelopeDecodeError';
  }
}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An absent member and an explicit null both give null, while a wrong type throws: a statusCode of
 * 1 is refused, not turned into "1".
 */
function optionalString(map: JsonObject, name: string): string | null {
  const value = map[name];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new EnvelopeDecodeError(`"${name}" is not a string`);
  return value;
}

/** One reply value. */
export class ExtraDataObject {
  constructor(
    public key: string | null = null,
    public value: string | null = null,
  ) {}

  static fromJson(map: unknown): ExtraDataObject {
    if (!isObject(map)) throw new EnvelopeDecodeError('extra data element is not an object');
    return new ExtraDataObject(optionalString(map, 'key'), optionalString(map, 'value'));
  }

  static parseArray(list: unknown): ExtraDataObject[] {
    if (!Array.isArray(list)) throw new EnvelopeDecodeError('"extraData" is not an array');
    return list.map((element) => ExtraDataObject.fromJson(element));
  }

  toJson(): JsonObject {
    return { key: this.key, value: this.value };
  }
}

class ResponseObject {
  constructor(
    public statusCode: string | null = null,
    public desc: string | null = null,
    public errorCd: string | null = null,
    public extraData: ExtraDataObject[] = [],
  ) {}

  static fromJson(map: unknown): ResponseObject {
    if (!isObject(map)) throw new EnvelopeDecodeError('"response" is not an object');
    // ref is checked but not stored: 7 or no ref passes, "1" or 1.5 throws.
    const ref = map.ref;
    if (ref !== undefined && ref !== null && !(typeof ref === 'number' && Number.isInteger(ref))) {
      throw new EnvelopeDecodeError('"ref" is not an integer');
    }
    const statusCode = optionalString(map, 'statusCode');
    const desc = optionalString(map, 'desc');
    const errorCd = optionalString(map, 'errorCd');
    // An empty list is accepted; a missing or null one is not.
    if (map.extraData === undefined || map.extraData === null) throw new EnvelopeDecodeError('"extraData" is missing');
    return new ResponseObject(statusCode, desc, errorCd, ExtraDataObject.parseArray(map.extraData));
  }

  toJson(): JsonObject {
    return {
      statusCode: this.statusCode,
      desc: this.desc,
      errorCd: this.errorCd,
      extraData: this.extraData.map((entry) => entry.toJson()),
    };
  }
}

/** The decoded response envelope. */
export class OperationResponseObject {
  constructor(public response: ResponseObject) {}

  /** Throws EnvelopeDecodeError on any malformed member; no partial record is kept. */
  static fromJson(map: unknown): OperationResponseObject {
    if (!isObject(map)) throw new EnvelopeDecodeError('envelope is not an object');
    if (map.response === undefined || map.response === null) throw new EnvelopeDecodeError('"response" is missing');
    const response = ResponseObject.fromJson(map.response);
    // Called for its type check alone, the value is dropped: a token of 5 fails the decode, a
    // missing one passes.
    optionalString(map, 'token');
    return new OperationResponseObject(response);
  }

  /**
   * ref and token were not kept, so they do not reappear here.
   */
  toJson(): JsonObject {
    return { response: this.response.toJson() };
  }
}
