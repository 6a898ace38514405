export interface SecureRandom {
  bytes(length: number): Uint8Array;
  /** A UUID version 4 text with dashes. */
  uuidV4(): string;
}
