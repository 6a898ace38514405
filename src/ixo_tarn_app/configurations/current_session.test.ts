/*
 * Checks the signed-out state of CurrentSession and what `clear` changes in memory and in secure
 * storage. The cases work on the shared session, and those that read storage first save the values
 * they need.
 */
import { describe, expect, it } from 'vitest';
import { SecureStorageHelper } from '../../tarn_library/utils/helpers/secure_storage_helper';
import { CurrentSession } from './current_session';

describe('CurrentSession', () => {
  it('starts signed out with the balance "0"', () => {
    const session = CurrentSession.shared;
    expect({ ...session.currentUser }).toEqual({ serviceName: '', name: '', alias: '', fullName: '' });
    expect(session.customerInquiry.balance).toBe('0');
  });

  it('clear empties the user at once and overwrites only the stored session id', async () => {
    const storage = new SecureStorageHelper();
    await storage.save('SESSION_ID', 'abc');
    await storage.save('SERVICE_NAME', '0791234567');
    await storage.save('COUNTRY_CODE', '962');
    const session = CurrentSession.shared;
    session.currentUser.fullName = 'Test Merchant';
    session.customerInquiry.balance = '12.500';
    // The promise is kept, not awaited, so the next two checks see memory right after the call;
    // awaiting here would no longer prove that it is emptied synchronously.
    const done = session.clear();
    expect(session.currentUser.fullName).toBe('');
    expect(session.customerInquiry.balance).toBe('0');
    await done;
    expect(await storage.read('SESSION_ID')).toBe('');
    // The service name and country code must outlive a sign-out.
    expect(await storage.read('SERVICE_NAME')).toBe('0791234567');
    expect(await storage.read('COUNTRY_CODE')).toBe('962');
  });

  it('after a sign-out the session id read before is gone', async () => {
    const storage = new SecureStorageHelper();
    await storage.save('SESSION_ID', 'abc');
    expect(await storage.read('SESSION_ID')).toBe('abc');
    await CurrentSession.shared.clear();
    expect(await storage.read('SESSION_ID')).toBe('');
  });
});
