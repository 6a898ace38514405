export const MAIN_CHANNEL = 'MAIN_CHANNEL';
export const METHOD_GET_PUBLIC_KEY = 'METHOD_GET_PUBLIC_KEY';
export const METHOD_SIGN_TEXT = 'METHOD_SIGN_TEXT';
export const METHOD_ENABLE_SCREEN_SHOT_PREVENT = 'METHOD_ENABLE_SCREEN_SHOT_PREVENT';

/**
 * The app's own native side. "METHOD_GET_PUBLIC_KEY" answers the base64 SPKI DER of a key the
 * platform keeps (made on first use); "METHOD_SIGN_TEXT" takes the text and answers the base64
 * RSASSA-PKCS1-v1_5/SHA-256 signature of its UTF-8 bytes. A failure rejects the promise.
 */
export interface MethodChannel {
  invokeMethod(channel: string, method: string, argument?: string): Promise<string | null>;
}
