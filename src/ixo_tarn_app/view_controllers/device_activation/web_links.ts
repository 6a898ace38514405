/** A piece of a text: plain, or a web address to open. */
interface TextPiece {
  readonly text: string;
  readonly isLink: boolean;
}

// Addresses with a scheme or "www.", or bare host names with a top-level domain; never the
// host part of an e-mail address.
const WEB_ADDRESS = /(?:https?:\/\/|www\.)[^\s]+|(?<![@\w.-])[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*\.[a-z]{2,}(?:\/[^\s]*)?(?![@\w])/gi;
const TRAILING_PUNCTUATION = /[.,;:!?)\]'"]+$/;

/** Splits a text into plain pieces and web-address links, in order. */
export function splitWebLinks(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let last = 0;
  for (const match of text.matchAll(WEB_ADDRESS)) {
    const start = match.index ?? 0;
    const link = match[0].replace(TRAILING_PUNCTUATION, '');
    if (link === '') continue;
    if (start > last) pieces.push({ text: text.slice(last, start), isLink: false });
    pieces.push({ text: link, isLink: true });
    last = start + link.length;
  }
  if (last < text.length) pieces.push({ text: text.slice(last), isLink: false });
  return pieces;
}

// A telephone number as operators write it: digits in groups, maybe with a leading "+".
const PHONE_NUMBER = /\+?\d(?:[\d\s-]*\d)?/g;

/** Splits a plain text into text and number pieces, in order (isLink marks the numbers). */
export function splitNumbers(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let last = 0;
  for (const match of text.matchAll(PHONE_NUMBER)) {
    const start = match.index ?? 0;
    if (start > last) pieces.push({ text: text.slice(last, start), isLink: false });
    pieces.push({ text: match[0], isLink: true });
    last = start + match[0].length;
  }
  if (last < text.length) pieces.push({ text: text.slice(last), isLink: false });
  return pieces;
}
