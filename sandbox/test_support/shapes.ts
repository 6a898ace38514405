/*
 * Checks decoded server replies against tables that map member names to expected JSON types.
 * expectEnvelope tests the outer reply, expectElements a list that arrives as JSON text inside it,
 * and both return the checked value so that a test can go on with its contents. They rely on the
 * same helpers for the type of a single value, and a mismatch fails the running test through
 * vitest's expect.
 */
import { expect } from 'vitest';
import type { EnvelopeShape } from './client';

export type FieldType = 'string' | 'int' | 'number' | 'boolean' | 'date' | 'string|null' | 'any';

/**
 * Checks the form only, with a two-digit day and a 12-hour clock from 01 to 12: "Jan 05, 2024
 * 12:00:00 AM" fits, "Jan 5, 2024 00:00:00 AM" does not.
 */
const SERVER_DATE = /^(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{2}, \d{4} (0\d|1[0-2]):[0-5]\d:[0-5]\d (AM|PM)$/;

function typeOf(value: unknown): string {
  if (value === null) return 'null';
  // JSON has one number type, so 5 and 5.0 both count as "int" and 5.5 as "number".
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'number';
  return typeof value;
}

function fits(value: unknown, type: FieldType): boolean {
  switch (type) {
    case 'any': return true;
    case 'int': return typeOf(value) === 'int';
    // Tests the value itself instead of typeOf, because a whole amount such as 10 must fit
    // "number" too.
    case 'number': return typeof value === 'number' && Number.isFinite(value);
    case 'date': return typeof value === 'string' && SERVER_DATE.test(value);
    case 'string|null': return value === null || typeof value === 'string';
    // Reached by "string" and "boolean", whose names are the very words typeof gives.
    default: return typeof value === type;
  }
}

/** Every element is an object with exactly these members, each of its JSON type. */
export function expectElements(listText: string | null, fields: Record<string, FieldType>): unknown[] {
  const list: unknown = JSON.parse(listText ?? '');
  expect(Array.isArray(list)).toBe(true);
  const elements = list as unknown[];
  for (const element of elements) {
    expect(typeof element === 'object' && element !== null && !Array.isArray(element)).toBe(true);
    const map = element as Record<string, unknown>;
    // Sorting both sides makes member order irrelevant, while a missing or an extra member still
    // fails.
    expect(Object.keys(map).sort()).toEqual(Object.keys(fields).sort());
    for (const [name, type] of Object.entries(fields)) {
      // The name is compared along with the result so that a failure shows which member was wrong.
      expect({ name, ok: fits(map[name], type) }).toEqual({ name, ok: true });
    }
  }
  return elements;
}

/** The envelope members and their JSON types, which the app decodes strictly. */
export function expectEnvelope(json: unknown): EnvelopeShape {
  expect(typeOf(json)).toBe('object');
  const envelope = json as Record<string, unknown>;
  expect(Object.keys(envelope).sort()).toEqual(['response', 'token']);
  expect(fits(envelope.token, 'string|null')).toBe(true);
  const response = envelope.response as Record<string, unknown>;
  expect(Object.keys(response).sort()).toEqual(['desc', 'errorCd', 'extraData', 'ref', 'statusCode']);
  // The server may leave ref null, but a fraction or a numeric string fails.
  expect(response.ref === null || typeOf(response.ref) === 'int').toBe(true);
  for (const name of ['statusCode', 'desc', 'errorCd']) expect(fits(response[name], 'string|null')).toBe(true);
  expect(Array.isArray(response.extraData)).toBe(true);
  for (const entry of response.extraData as unknown[]) {
    expect(Object.keys(entry as object).sort()).toEqual(['key', 'value']);
    const { key, value } = entry as Record<string, unknown>;
    expect([typeof key, typeof value]).toEqual(['string', 'string']);
  }
  return json as EnvelopeShape;
}

export const TX_ELEMENT: Record<string, FieldType> = {
  id: 'int', txType: 'string', amnt: 'number', totalAmount: 'number', curr: 'string', sender: 'string',
  receiver: 'string', date: 'date', status: 'int', type: 'int', fees: 'number', reference: 'string',
  messageType: 'string', externalFees: 'number',
};

/**
 * Members typed "any" must still be present, since the names are compared as a whole; only their
 * value goes unchecked.
 */
export const R2P_ELEMENT: Record<string, FieldType> = {
  id: 'int', refMobileId: 'int', creditorAgent: 'string', creditorName: 'any', reasonDescription: 'string',
  currencyCode: 'string', statusDescription: 'string', direction: 'string', senderSwitchRefId: 'string',
  alias: 'string', aliasType: 'string', requestTime: 'date', amount: 'any', txType: 'string',
  amnt: 'number', totalAmount: 'number', sender: 'string', receiver: 'string', reference: 'string', shopId: 'string',
};

export const REASON_ELEMENT: Record<string, FieldType> = { code: 'string', description: 'string', id: 'int' };
export const PARTICIPANT_ELEMENT: Record<string, FieldType> = { code: 'string', name: 'string', isBank: 'boolean' };
export const PURPOSE_ELEMENT: Record<string, FieldType> = { code: 'string', description: 'string' };
export const CONFIG_ELEMENT: Record<string, FieldType> = {
  section: 'string|null', configKey: 'string', configValue: 'string|null', hint: 'string|null',
};
