import type { KeyObject } from 'node:crypto';
import type { WireSettings } from '../settings';
import type { Merchant, SandboxState, Session } from '../state';
import { decryptPassword } from '../crypto_util';
import { extra, failure, type Reply, type RequestBody } from '../wire';

export interface OperationContext {
  body: RequestBody;
  state: SandboxState;
  settings: WireSettings;
  serverKey: KeyObject;
  /** The verified device key text of a request without a session. */
  deviceKeyText: string;
  session: Session | undefined;
  now: number;
  /** Activation codes are made here so tests can fix them. */
  newActivationCode(): string;
  log(line: string): void;
}

export interface SessionContext extends OperationContext {
  session: Session;
  merchant: Merchant;
}

export type Operation =
  | { session: false; run(ctx: OperationContext): Reply }
  | { session: true; run(ctx: SessionContext): Reply };

export const isArabic = (ctx: OperationContext): boolean => ctx.body.lang === 3;

/** Server descriptions follow the language of the request. */
export const say = (ctx: OperationContext, en: string, ar: string): string => (isArabic(ctx) ? ar : en);

/**
 * Checks a hashed PIN; wrong PINs are counted, and reaching the configured retry count blocks
 * the account's PIN until the sandbox is reset.
 */
export function checkPin(ctx: OperationContext, merchant: Merchant, pin: string | undefined): Reply | null {
  const limit = ctx.state.configInt('Pin Code Max Retry Count', 5);
  if (merchant.pinBlocked) return failure('72', say(ctx, 'Your PIN is blocked.', 'تم إيقاف الرمز السري.'));
  if (pin !== undefined && pin === merchant.pinHash) {
    merchant.wrongPins = 0;
    return null;
  }
  merchant.wrongPins += 1;
  if (merchant.wrongPins >= limit) {
    merchant.pinBlocked = true;
    return failure('72', say(ctx, 'Your PIN is blocked.', 'تم إيقاف الرمز السري.'));
  }
  const left = limit - merchant.wrongPins;
  return failure('71', say(ctx, `Wrong PIN. ${left} attempts left.`, `الرمز السري غير صحيح. المحاولات المتبقية ${left}.`));
}

export function badValue(ctx: OperationContext, what: string): Reply {
  return failure('13', say(ctx, `Invalid ${what}.`, 'قيمة غير صحيحة.'));
}

/** The app's own rule, which it keeps while the server publishes none. */
const DEFAULT_PASSWORD_RULE = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!@#$&*~]).{8,}$/;

/** The configured rule; none, an empty one or one that cannot be read leaves the default. */
function passwordRule(configured: string | undefined): RegExp {
  if (configured === undefined || configured === '') return DEFAULT_PASSWORD_RULE;
  try {
    return new RegExp(configured);
  } catch {
    return DEFAULT_PASSWORD_RULE;
  }
}

/** The new password of "active", "resetpwd" and "changepwd", decrypted and held to the configured rules. */
export function newPassword(ctx: OperationContext): string | Reply {
  const password = decryptPassword(extra(ctx.body, 'pass') ?? '', ctx.serverKey);
  if (password === null) return failure('35', say(ctx, 'The new password could not be read.', 'تعذرت قراءة كلمة المرور الجديدة.'));
  const min = ctx.state.configInt('Password Min Length', 5);
  const max = ctx.state.configInt('Password Max Length', 50);
  // The app's rule: removing the leftmost match once must leave nothing.
  const matches = password.replace(passwordRule(ctx.state.config('Password Regex')), '') === '';
  if (password.length < min || password.length > max || !matches) {
    return failure('35', say(ctx, 'The new password does not meet the password rules.', 'كلمة المرور الجديدة لا تطابق الشروط.'));
  }
  return password;
}
