/*
 * Builds the text of a payment QR code as nested id-length-value fields. merchantQr joins the
 * fields in order and ends with a checksum over everything before it.
 */
import type { Merchant } from '../state';
import { formatFils } from '../values';

/**
 * The length is always two digits, so values must stay within 99 characters: field('53', '400')
 * gives 5303400.
 */
const field = (id: string, value: string): string => `${id}${String(value.length).padStart(2, '0')}${value}`;

/** CRC-16/CCITT-FALSE, the checksum that closes a merchant-presented QR payload. */
function crc16(text: string): string {
  let crc = 0xffff;
  for (const byte of Buffer.from(text, 'utf8')) {
    crc ^= byte << 8;
    for (let i = 0; i < 8; i++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

/** A merchant-presented QR payload in the usual tag-length-value layout. */
export function merchantQr(merchant: Merchant, amountFils: number | null, terminalId: string): string {
  const account = field('00', 'JO.CLIQ') + field('01', merchant.alias) + field('02', merchant.participantCode);
  let payload = field('00', '01') + field('01', amountFils === null ? '11' : '12') + field('26', account);
  payload += field('52', '5999') + field('53', '400');
  if (amountFils !== null) payload += field('54', formatFils(amountFils));
  payload += field('58', 'JO') + field('59', merchant.name.slice(0, 25)) + field('60', 'AMMAN');
  payload += field('62', field('07', terminalId.replace(/-/g, '').slice(0, 25)));
  // The checksum's own id and length go in first, because crc16 must cover them too.
  payload += '6304';
  return payload + crc16(payload);
}
