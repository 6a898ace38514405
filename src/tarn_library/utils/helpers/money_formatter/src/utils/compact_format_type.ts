/**
 * Length choices held by the money formatter settings; short is the default.
 */
export enum CompactFormatType {
  short = 'short',
  long = 'long',
}
