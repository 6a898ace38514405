/** Every PIN field of this flow takes this many characters; step 1 wants exactly this many. */
export const CHANGE_PIN_FIELD_LENGTH = 4;
