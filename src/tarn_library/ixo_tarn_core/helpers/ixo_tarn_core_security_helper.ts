import { platform } from '../../../platform';
import { MAIN_CHANNEL, METHOD_GET_PUBLIC_KEY, METHOD_SIGN_TEXT } from '../../../platform/method_channel';
import { bytesToBase64 } from '../../utils/helpers/crypto/base64';
import { sha256 } from '../../utils/helpers/crypto/sha256';
import { SecureStorageHelper } from '../../utils/helpers/secure_storage_helper';
import type { OpreationRequestObject } from '../model/opreation_request_object';
import { IxoTarnCoreHelper, type RequestReading } from './ixo_tarn_core_helper';
import { DigestSink, type RsaPublicKeyRecord, SigningRsaKeyHelper } from './signing_rsa_helper';
import { sharedSlot } from '../../../toolkit/shared_state';

const INVALID_TOKEN = 'INVALID_TOKEN';
const EMPTY_TOKEN = 'empty';

const DEVICE_PUBLIC_KEY = 'DEVICE_PUBLIC_KEY';
const DEVICE_PRIVATE_KEY = 'DEVICE_PRIVATE_KEY';

/** Device keys, signing tokens, hashing and password encryption. */
export class IxoTarnCoreSecurityHelper {
  private static readonly slot = sharedSlot(() => new IxoTarnCoreSecurityHelper());

  static get shared(): IxoTarnCoreSecurityHelper {
    return IxoTarnCoreSecurityHelper.slot.value;
  }

  /** Base64 of the SHA-256 of the UTF-8 bytes: always 44 characters. */
  async getHashedMessage(text: string): Promise<string> {
    const sink = new DigestSink();
    sink.add(await sha256(new TextEncoder().encode(text)));
    sink.close();
    return bytesToBase64(sink.value ?? new Uint8Array(0));
  }

  async getHashedMessageWithReplaceArabic(text: string): Promise<string> {
    return this.getHashedMessage(IxoTarnCoreHelper.shared.replaceArabicNumbers(text));
  }

  /**
   * iOS path: signs the hashed string to sign with the stored private key. Given a reading, the
   * token covers exactly the values the body is built from.
   */
  async getSigningTokenLocally(request: OpreationRequestObject | RequestReading, sessionId?: string): Promise<string> {
    const hashed = await this.getHashedMessage(await new IxoTarnCoreHelper().getStringBuilder(request, sessionId));
    const privateKeyText = await new SecureStorageHelper().read(DEVICE_PRIVATE_KEY);
    if (privateKeyText === '') return INVALID_TOKEN;
    return encodeURIComponent(await new SigningRsaKeyHelper().signWithKeyText(hashed, privateKeyText));
  }

  /** Android path: the native side signs the hashed string to sign. */
  async getSigningTokenFromAndroidNativeChannels(request: OpreationRequestObject | RequestReading, sessionId?: string): Promise<string> {
    const hashed = await this.getHashedMessage(await new IxoTarnCoreHelper().getStringBuilder(request, sessionId));
    try {
      const signature = await platform().methodChannel.invokeMethod(MAIN_CHANNEL, METHOD_SIGN_TEXT, hashed);
      if (typeof signature !== 'string') return EMPTY_TOKEN;
      return encodeURIComponent(signature);
    } catch {
      return EMPTY_TOKEN;
    }
  }

  /** iOS path: makes and stores the device key pair once. Failures reach the caller. */
  async generateKeyPairsLocally(): Promise<void> {
    const storage = new SecureStorageHelper();
    if ((await storage.read(DEVICE_PRIVATE_KEY)) !== '') return;
    const helper = new SigningRsaKeyHelper();
    const pair = await helper.computeRSAKeyPair();
    await storage.save(DEVICE_PUBLIC_KEY, await helper.encodePublicKeyToPem(pair.publicKey));
    await storage.save(DEVICE_PRIVATE_KEY, await helper.encodePrivateKeyToPem(pair.privateKey));
  }

  /** Android path: stores the native side's public key once; every failure is swallowed. */
  async generateKeyPairsFromAndroidNativeChannels(): Promise<void> {
    try {
      const storage = new SecureStorageHelper();
      if ((await storage.read(DEVICE_PUBLIC_KEY)) !== '') return;
      const publicKey = await platform().methodChannel.invokeMethod(MAIN_CHANNEL, METHOD_GET_PUBLIC_KEY, 'generate');
      if (typeof publicKey !== 'string' || publicKey === '') return;
      await storage.save(DEVICE_PUBLIC_KEY, publicKey);
    } catch {
      // the next start asks again
    }
  }

  async getPublicKey(publicKeyText: string): Promise<RsaPublicKeyRecord> {
    return new SigningRsaKeyHelper().parsePublicKeyFromPem(publicKeyText);
  }

  /** Base64 ciphertext, not percent-encoded. Fails on an unreadable key or a too-long text. */
  async rsaEncryptionWithoutEncodeComponent(publicKeyText: string, text: string): Promise<string> {
    const key = await this.getPublicKey(publicKeyText);
    return new SigningRsaKeyHelper().encrypt(text, key);
  }
}
