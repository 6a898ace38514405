/*
 * Signs in through the real login interactor against the sandbox, then reads secure storage, the
 * recorded wire traffic and the current session to see which form of the typed name each one
 * holds. The first group of cases seeds storage with another merchant's name and signs in over it.
 * The last test writes entries in the earlier encrypted form, reads them back, and only then signs
 * in to replace them. Both storage keys are checked because sign-in fills each of them.
 */
import { describe, expect, it } from 'vitest';
import { CurrentSession } from '../../src/ixo_tarn_app/configurations/current_session';
import { LoginInteractor, SAVED_SERVICE_NAME_KEY } from '../../src/ixo_tarn_app/view_controllers/login/login_interactor';
import { testPlatform } from '../../src/platform/testing.node';
import { AesHelper } from '../../src/tarn_library/utils/helpers/aes_helper';
import { SecureStorageHelper } from '../../src/tarn_library/utils/helpers/secure_storage_helper';
import { CEDAR, HARBOR } from '../../sandbox/test_support/sandbox';
import { settle } from '../helpers/event_loop';
import { lastOf, useSandboxApp } from './harness';

// The service name the merchant signs in with is stored as typed and reads back the same, in
// whichever digits it was typed; a name stored before reads back unchanged until it is replaced.

const frame = useSandboxApp();

/**
 * Each call builds a new helper, so a value read back cannot come from fields of the instance that
 * saved it.
 */
const storage = () => new SecureStorageHelper();
/**
 * Shifts each ASCII digit to the block starting at U+0660, so "7" becomes U+0667. In JavaScript \d
 * matches 0 to 9 only, so a "+" or a blank passes through unchanged.
 */
const arabicIndic = (text: string): string => text.replace(/\d/g, (d) => String.fromCharCode(0x660 + Number(d)));

/** Signs in through the login screen's interactor with remember-me ticked. */
async function signInRemembered(serviceName: string): Promise<void> {
  const outcome: string[] = [];
  // The sign-in is stepped rather than simply awaited, so pauses on a faked clock cannot leave it
  // hanging.
  await settle(new LoginInteractor().signIn(frame.app.context('LoginScreen'), true, {
    onSuccess: () => outcome.push('success'),
    onError: () => outcome.push('error'),
  }, CEDAR.password, serviceName));
  // Exactly one callback must have run; an error, or a second call after success, changes the
  // list.
  expect(outcome).toEqual(['success']);
}

/** An entry as the app wrote it before: one byte per character, encrypted. */
async function storeTheOldWay(key: string, value: string): Promise<void> {
  const password = AesHelper.getKey();
  // The entry's key is encrypted with the same password as its value, so neither stands in the
  // store as plain text.
  await testPlatform().secureStore.write(await AesHelper.encrypt(password, key), await AesHelper.encrypt(password, value));
}

describe('the stored service name', () => {
  const national = CEDAR.serviceName;
  it.each([
    ['Latin digits', national],
    ['Arabic-Indic digits', arabicIndic(national)],
    ['Latin and Arabic-Indic digits mixed', national.slice(0, 4) + arabicIndic(national.slice(4))],
    ['Arabic-Indic digits after a "+"', `+${arabicIndic('962790000101')}`],
  ])('%s: "SERVICE_NAME" and the remembered name read back as typed, over the previous account\'s', async (_name, typed) => {
    // With another account's name in both entries, a sign-in that saved nothing would read back
    // HARBOR's name and fail.
    await storage().save('SERVICE_NAME', HARBOR.serviceName);
    await storage().save(SAVED_SERVICE_NAME_KEY, HARBOR.serviceName);
    // The blanks around the name tell the two entries apart: "SERVICE_NAME" and the session hold
    // it trimmed, while the remembered entry keeps the blanks.
    await signInRemembered(` ${typed} `);
    expect(lastOf(frame.wire, 'signin').reply?.response.statusCode).toBe('1');
    expect(await storage().read('SERVICE_NAME')).toBe(typed);
    expect(await storage().read(SAVED_SERVICE_NAME_KEY)).toBe(` ${typed} `);
    expect(CurrentSession.shared.currentUser.serviceName).toBe(typed);
  });

  it('a name stored the old way reads back unchanged, and the next sign-in replaces it', async () => {
    await storeTheOldWay('SERVICE_NAME', '+962790000202');
    await storeTheOldWay(SAVED_SERVICE_NAME_KEY, '0790000202');
    // Read before signing in, because the sign-in overwrites both entries and would hide an old
    // entry that no longer decodes.
    expect([await storage().read('SERVICE_NAME'), await storage().read(SAVED_SERVICE_NAME_KEY)]).toEqual(['+962790000202', '0790000202']);

    const typed = arabicIndic(national);
    await signInRemembered(typed);
    expect([await storage().read('SERVICE_NAME'), await storage().read(SAVED_SERVICE_NAME_KEY)]).toEqual([typed, typed]);
  });
});
