/** The JSON reading rules shared by the records the screens receive. */
export type JsonMap = Record<string, unknown>;

/** A reply's list or record that does not have the shape the app reads. */
export class RecordDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordDecodeError';
  }
}

export function asJsonMap(value: unknown): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new RecordDecodeError('list element is not an object');
  }
  return value as JsonMap;
}

/** Decodes a JSON list text; "" and anything that is not a list throw. */
export function decodeJsonList(text: string): unknown[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new RecordDecodeError('list text is not JSON');
  }
  if (!Array.isArray(decoded)) throw new RecordDecodeError('list text is not a JSON list');
  return decoded;
}

export function readText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new RecordDecodeError(`"${key}" is not a text`);
  return value;
}

export function readInteger(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new RecordDecodeError(`"${key}" is not an integer`);
  return value;
}

export function readBool(map: JsonMap, key: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new RecordDecodeError(`"${key}" is not a truth value`);
  return value;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** Lenient: a number or a numeric text alike; anything unparsable gives null, never an error. */
export function readNumber(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  const text = (typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '').trim();
  if (!DECIMAL.test(text)) return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

/** Whatever JSON value stands there, unchecked. */
export function readAny(map: JsonMap, key: string): unknown {
  const value = map[key];
  return value === undefined ? null : value;
}
