import { randomBytes } from 'node:crypto';
import { hashPin, hashText, parseDeviceKey, sameKey } from '../crypto_util';
import type { Merchant } from '../state';
import { canonicalMobile } from '../values';
import { extra, failure, success, type Reply } from '../wire';
import { checkPin, isArabic, newPassword, say, type Operation, type OperationContext } from './context';

/**
 * An unknown ID and a wrong mobile number get the same answer, so the reply does not tell which of
 * the two was wrong.
 */
function mismatch(ctx: OperationContext): Reply {
  return failure('14', say(ctx, 'The registration ID and the mobile number do not match.', 'رقم التسجيل ورقم الهاتف غير متطابقين.'));
}

/** The account named by a registration id and the sender's mobile number together. */
function accountOf(ctx: OperationContext): Merchant | undefined {
  const id = (extra(ctx.body, 'id') ?? '').trim();
  const merchant = ctx.state.merchants.find((m) => m.registrationId === id);
  // The sender is brought to one form before comparing, so different spellings of a number can
  // match the stored mobile.
  if (!merchant || canonicalMobile(ctx.body.sender ?? '') !== merchant.mobile) return undefined;
  return merchant;
}

function notActivated(ctx: OperationContext): Reply {
  return failure('45', say(ctx, 'This device is not activated.', 'هذا الجهاز غير مفعل.'));
}

/**
 * The line break keeps the two parts apart: "ab" with "c" and "a" with "bc" give different keys.
 */
const activationKey = (deviceId: string, registrationId: string): string => `${deviceId}\n${registrationId}`;

/** Wrong codes after which a pending code is void, as for PINs and passwords. */
const ACTIVATION_CODE_TRIES = 3;
/**
 * Wrong codes of one account, across its codes, after which activation is locked: voiding a code
 * alone would let anyone who knows the account's mobile number and registration id count through
 * the codes by asking for new ones.
 */
const ACTIVATION_WRONG_CODES = 2 * ACTIVATION_CODE_TRIES;
const ACTIVATION_LOCK_MS = 30 * 60_000;

function activationLocked(ctx: OperationContext, merchant: Merchant): Reply | null {
  if (ctx.now >= merchant.activationLockedUntil) return null;
  const minutes = Math.ceil((merchant.activationLockedUntil - ctx.now) / 60_000);
  return failure('38', say(
    ctx,
    `Too many wrong activation codes. Please try again in ${minutes} minutes.`,
    `عدد كبير من رموز التفعيل الخاطئة. يرجى المحاولة بعد ${minutes} دقيقة.`,
  ));
}

/** A new code waits for the app's own resend countdown ("Sms Timer"), measured from the last one. */
function tooSoon(ctx: OperationContext, merchant: Merchant): Reply | null {
  const timerMs = Math.max(ctx.state.configInt('Sms Timer', 45), 0) * 1000;
  if (merchant.codeSentAt === null || ctx.now - merchant.codeSentAt >= timerMs) return null;
  const seconds = Math.ceil((merchant.codeSentAt + timerMs - ctx.now) / 1000);
  return failure('39', say(
    ctx,
    `An activation code was sent a moment ago. Please wait ${seconds} seconds before asking for a new one.`,
    `تم إرسال رمز التفعيل قبل قليل. يرجى الانتظار ${seconds} ثانية قبل طلب رمز جديد.`,
  ));
}

/** Counts a wrong code against the account; at the limit every pending code of it goes. */
function wrongCode(ctx: OperationContext, merchant: Merchant): void {
  merchant.wrongCodes += 1;
  if (merchant.wrongCodes < ACTIVATION_WRONG_CODES) return;
  merchant.wrongCodes = 0;
  merchant.activationLockedUntil = ctx.now + ACTIVATION_LOCK_MS;
  for (const [slot, pending] of ctx.state.activations) if (pending.merchantId === merchant.id) ctx.state.activations.delete(slot);
}

export const accountOperations: Record<string, Operation> = {
  sysconfig: {
    session: false,
    run: (ctx) => success('', { sysconfig: JSON.stringify(ctx.state.sysconfig) }),
  },

  reqactivate: {
    session: false,
    run: (ctx) => {
      const merchant = accountOf(ctx);
      if (!merchant) return mismatch(ctx);
      const refused = activationLocked(ctx, merchant) ?? tooSoon(ctx, merchant);
      if (refused) return refused;
      merchant.codeSentAt = ctx.now;
      const code = ctx.newActivationCode();
      const validity = ctx.state.configInt('Activation Code Validity', 15);
      ctx.state.activations.set(activationKey(ctx.body.deviceId ?? '', merchant.registrationId), {
        merchantId: merchant.id,
        codeHash: hashPin(code),
        expiresAt: ctx.now + validity * 60_000,
        wrongTries: 0,
      });
      ctx.log(`activation code for ${merchant.mobile} (${merchant.name}), device ${ctx.body.deviceId ?? ''}: ${code}`);
      return success(say(ctx, 'The activation code has been sent.', 'تم إرسال رمز التفعيل.'));
    },
  },

  active: {
    session: false,
    run: (ctx) => {
      const merchant = accountOf(ctx);
      if (!merchant) return mismatch(ctx);
      const locked = activationLocked(ctx, merchant);
      if (locked) return locked;
      const deviceId = ctx.body.deviceId ?? '';
      const slot = activationKey(deviceId, merchant.registrationId);
      const pending = ctx.state.activations.get(slot);
      const given = extra(ctx.body, 'activationCode');
      // Ids that skip the code request never get a code, so the fixed test code stands for it.
      const expected = ctx.settings.skipActivationIds.includes(merchant.registrationId) && !pending
        ? hashPin(ctx.state.fixedActivationCode)
        : pending && pending.expiresAt > ctx.now ? pending.codeHash : undefined;
      if (expected === undefined || given !== expected) {
        // Codes are a few digits: without a limit on tries one is found by counting.
        if (pending) {
          pending.wrongTries += 1;
          if (pending.expiresAt <= ctx.now || pending.wrongTries >= ACTIVATION_CODE_TRIES) ctx.state.activations.delete(slot);
          wrongCode(ctx, merchant);
        }
        return failure('33', say(ctx, 'The activation code is wrong or has expired.', 'رمز التفعيل غير صحيح أو منتهي الصلاحية.'));
      }
      const newPin = extra(ctx.body, 'pin') ?? '';
      if (!/^[A-Za-z0-9+/]{43}=$/.test(newPin)) return failure('13', say(ctx, 'Invalid PIN.', 'رمز سري غير صحيح.'));
      const password = newPassword(ctx);
      if (typeof password !== 'string') return password;
      ctx.state.activations.delete(slot);
      merchant.wrongCodes = 0;
      for (const other of ctx.state.merchants) other.devices.delete(deviceId);
      ctx.state.dropSessionsOfDevice(deviceId);
      merchant.devices.set(deviceId, { key: ctx.deviceKeyText });
      merchant.password = password;
      merchant.pinHash = newPin;
      merchant.wrongPins = 0;
      merchant.pinBlocked = false;
      merchant.wrongPasswords = 0;
      merchant.passwordBlocked = false;
      return success(say(ctx, 'The device has been activated.', 'تم تفعيل الجهاز.'));
    },
  },

  signin: {
    session: false,
    run: (ctx) => {
      const merchant = ctx.state.merchantByMobile(ctx.body.sender ?? '');
      const wrong = failure('89', say(ctx, 'Wrong service name or password.', 'اسم الخدمة أو كلمة المرور غير صحيحة.'));
      if (!merchant) return wrong;
      const deviceId = ctx.body.deviceId ?? '';
      const device = merchant.devices.get(deviceId);
      // A null key means that the device is listed but no key is bound yet, so any key may sign
      // in. Once bound, the key must match.
      if (!device || (device.key !== null && !sameKey(device.key, ctx.deviceKeyText))) return notActivated(ctx);
      const limit = ctx.state.configInt('Password Max Retry Count', 5);
      const blocked = failure('90', say(ctx, 'This account is blocked.', 'هذا الحساب موقوف.'));
      // This comes before the password check, so the right password does not open a blocked
      // account.
      if (merchant.passwordBlocked) return blocked;
      if (extra(ctx.body, 'pass') !== hashText(merchant.password)) {
        merchant.wrongPasswords += 1;
        // With the default limit of 5, the fifth wrong password in a row already gets the
        // "blocked" answer.
        if (merchant.wrongPasswords >= limit) {
          merchant.passwordBlocked = true;
          return blocked;
        }
        return wrong;
      }
      merchant.wrongPasswords = 0;
      // The first key is bound only after the right password was given; a key already bound stays.
      device.key ??= ctx.deviceKeyText;
      const key = parseDeviceKey(ctx.deviceKeyText);
      if (!key) return notActivated(ctx);
      const sessionId = randomBytes(16).toString('hex');
      ctx.state.sessions.set(sessionId, { id: sessionId, merchantId: merchant.id, deviceId, key, lastSeen: ctx.now });
      return success('', {
        sessionId,
        countryCode: ctx.state.config('Country Code') ?? '+962',
        name: isArabic(ctx) ? merchant.arabicName : merchant.name,
        alias: merchant.alias,
      });
    },
  },

  resetpwd: {
    session: false,
    run: (ctx) => {
      const merchant = accountOf(ctx);
      if (!merchant) return mismatch(ctx);
      if (!merchant.devices.has(ctx.body.deviceId ?? '')) return notActivated(ctx);
      // Wrong PINs count towards the PIN block here too, and the new password is not decrypted
      // until the PIN is right.
      const wrongPin = checkPin(ctx, merchant, ctx.body.pin);
      if (wrongPin) return wrongPin;
      const password = newPassword(ctx);
      if (typeof password !== 'string') return password;
      merchant.password = password;
      merchant.wrongPasswords = 0;
      // A reset therefore also reopens an account blocked by wrong passwords.
      merchant.passwordBlocked = false;
      return success(say(ctx, 'Your password has been changed.', 'تم تغيير كلمة المرور.'));
    },
  },

  signout: {
    session: true,
    run: (ctx) => {
      ctx.state.endSession(ctx.session.id);
      return success('');
    },
  },

  deactivate: {
    session: true,
    run: (ctx) => {
      const wrongPin = checkPin(ctx, ctx.merchant, ctx.body.pin);
      if (wrongPin) return wrongPin;
      if ((extra(ctx.body, 'id') ?? '').trim() !== ctx.merchant.registrationId) return mismatch(ctx);
      // Without its entry the device has to be activated again, and dropping its sessions stops
      // those still open from being used.
      ctx.merchant.devices.delete(ctx.session.deviceId);
      ctx.state.dropSessionsOfDevice(ctx.session.deviceId);
      return success(say(ctx, 'The device has been deactivated.', 'تم إلغاء تفعيل الجهاز.'));
    },
  },

  changepwd: {
    session: true,
    run: (ctx) => {
      const wrongPin = checkPin(ctx, ctx.merchant, ctx.body.pin);
      if (wrongPin) return wrongPin;
      if ((extra(ctx.body, 'id') ?? '').trim() !== ctx.merchant.registrationId) return mismatch(ctx);
      const password = newPassword(ctx);
      if (typeof password !== 'string') return password;
      // The current session stays valid; the new password matters from the next sign-in on.
      ctx.merchant.password = password;
      return success(say(ctx, 'Your password has been changed.', 'تم تغيير كلمة المرور.'));
    },
  },

  pin: {
    session: true,
    run: (ctx) => {
      const wrongPin = checkPin(ctx, ctx.merchant, ctx.body.pin);
      if (wrongPin) return wrongPin;
      const newPin = extra(ctx.body, 'nPin') ?? '';
      if (!/^[A-Za-z0-9+/]{43}=$/.test(newPin)) return failure('13', say(ctx, 'Invalid PIN.', 'رمز سري غير صحيح.'));
      // The hash is stored as received, because later PIN checks compare the two texts as they
      // are.
      ctx.merchant.pinHash = newPin;
      return success(say(ctx, 'Your PIN has been changed.', 'تم تغيير الرمز السري.'));
    },
  },
};
