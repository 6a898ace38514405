/*
 * Runs the operations of the business managers against the sandbox and compares what went over the
 * wire, what reached the callback and what changed in storage, in the session or in the sandbox's
 * own merchants. The configuration has been fetched before a test starts, but nobody is signed in;
 * tests that need a session go through signInCedar first. Many expected values are read from the
 * recorded reply, so they follow the sandbox's data. Amounts travel as decimal text, while the
 * sandbox keeps balances in fils, a thousand to the unit.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { MainBusinessManager } from '../../src/ixo_tarn_app/business_managers/main_business_manager';
import { FeesObject } from '../../src/ixo_tarn_app/business_managers/model/fees_object';
import { FinancialTransactionRequestModel } from '../../src/ixo_tarn_app/business_managers/model/financial_transaction_request_model';
import { TransactionGroupObject } from '../../src/ixo_tarn_app/business_managers/model/my_transactions_item_object';
import { ParticipantObject } from '../../src/ixo_tarn_app/business_managers/model/participant_object';
import { R2PActionModel } from '../../src/ixo_tarn_app/business_managers/model/r2p_action_object';
import { RequestToPayListObject } from '../../src/ixo_tarn_app/business_managers/model/r2p_transactions_object';
import { UserObject } from '../../src/ixo_tarn_app/business_managers/model/user_object';
import { UserWizardModel } from '../../src/ixo_tarn_app/business_managers/model/user_wizard_model';
import { PaymentsBusinessManager } from '../../src/ixo_tarn_app/business_managers/payments_business_manager';
import { SettingsBusinessManager } from '../../src/ixo_tarn_app/business_managers/settings_business_manager';
import { UserBusinessManager } from '../../src/ixo_tarn_app/business_managers/user_business_manager';
import { CurrentSession } from '../../src/ixo_tarn_app/configurations/current_session';
import { PinCodeGeneralType } from '../../src/ixo_tarn_app/view_controllers/general_pin_code/pin_code_general_type';
import { NavigationBottomContext } from '../../src/ixo_tarn_app/configurations/navigation_bottom_context';
import { PurposesItem } from '../../src/ixo_tarn_app/view_controllers/purpose_item/purposes_item';
import { readSetting } from '../../src/tarn_library/ixo_tarn_core/helpers/setting_reader';
import { SharedParam } from '../../src/tarn_library/ixo_tarn_core/model/shared_param';
import { SecureStorageHelper } from '../../src/tarn_library/utils/helpers/secure_storage_helper';
import type { OwnedBuildContext } from '../../src/toolkit/build_context';
import { openAlerts } from '../../src/toolkit/testing';
import { CEDAR, FIXTURE, HARBOR, JUNIPER } from '../../sandbox/test_support/sandbox';
import { stepUntil } from '../helpers/event_loop';
import { completion, lastOf, replyValue, sentExtra, useSandboxApp } from './harness';

/**
 * SHA-256 over the UTF-8 bytes, written as Base64: the form expected for PINs, activation codes
 * and the sign-in password. A password being set goes out encrypted instead, so those tests
 * compare it with the model's written-back value.
 */
const hash = (text: string): string => createHash('sha256').update(text, 'utf8').digest('base64');
const storage = () => new SecureStorageHelper();

const frame = useSandboxApp();
let screen: OwnedBuildContext;

beforeEach(() => {
  screen = frame.app.context('DashboardScreen');
});

/**
 * Signs in with blanks around the service name, so the callers also depend on the trimming: the
 * stored name keeps its plus sign, while the sender goes out with 00 in its place. The
 * expectations here stop a test at once when sign-in fails, and the returned user is the first
 * element of the callback's result.
 */
async function signInCedar(): Promise<UserObject> {
  const done = completion();
  await new UserBusinessManager().signIn(done.callback, frame.app.context('LoginScreen'), CEDAR.password, ' +962790000101 ');
  const [message, result, status] = await done.done;
  expect([message, status]).toEqual(['', true]);
  return result[0] as UserObject;
}

describe('main business manager', () => {
  it('"sysconfig" carries "section" ALL and the stored public key, without a session', async () => {
    // This request was sent by the frame's own beforeEach. The recorder is installed before that
    // fetch, so the exchange is already in the log when the test begins.
    const sent = lastOf(frame.wire, 'sysconfig');
    // Comparing the whole map also rules out further keys. The stored public key has to go out
    // exactly as it was saved.
    expect(sentExtra(sent)).toEqual({ key: await storage().read('DEVICE_PUBLIC_KEY'), section: 'ALL' });
    expect(sent.body.sessionId).toBeUndefined();
    expect(sent.body.deviceId).toBe(CEDAR.devices[0]);
  });

  it('"cliq-qr-generate" sends the normalised amount and reads "qr"', async () => {
    await signInCedar();
    const done = completion();
    // Not awaited, because the callback marks the end; the log is read after done has resolved.
    // The amount is typed with Arabic-Indic digits and the Arabic decimal separator and has to
    // arrive as '12.5'.
    new MainBusinessManager().generateQr('١٢٫٥', done.callback, screen, SharedParam.shared.deviceId);
    const [, result, status] = await done.done;
    const sent = lastOf(frame.wire, 'cliq-qr-generate');
    expect(sent.body.amount).toBe('12.5');
    expect(sentExtra(sent)).toEqual({
      merchantChannel: '001', rcvType: 'M', terminalId: CEDAR.devices[0], transactionCurrency: '400',
    });
    expect(status).toBe(true);
    expect(result).toEqual([replyValue(sent, 'qr')]);
    // Without this check an empty code in the reply would satisfy the comparison above, since both
    // sides come from the same answer.
    expect(result[0]).not.toBe('');
  });
});

describe('user business manager', () => {
  it('"signin" sends the hashed password and trimmed key, stores the session and the user', async () => {
    // A leftover value is planted so that the check further down shows sign-in overwriting it, not
    // merely filling an empty entry.
    await storage().save('COUNTRY_CODE', 'old');
    const user = await signInCedar();
    const sent = lastOf(frame.wire, 'signin');
    expect(sent.body.sender).toBe('00962790000101');
    // Sign-in trims the stored key, unlike "sysconfig", which sends it as saved. The exact map
    // also shows that the password travels in its hashed form alone.
    expect(sentExtra(sent)).toEqual({ key: (await storage().read('DEVICE_PUBLIC_KEY')).trim(), pass: hash(CEDAR.password) });
    expect(await storage().read('SESSION_ID')).toBe(replyValue(sent, 'sessionId'));
    expect(await storage().read('COUNTRY_CODE')).toBe(replyValue(sent, 'countryCode'));
    expect(await storage().read('SERVICE_NAME')).toBe('+962790000101');
    expect({ ...user }).toEqual({ serviceName: '+962790000101', name: CEDAR.name, alias: CEDAR.alias, fullName: CEDAR.name });
    // The line above compares the fields; this one compares identity. The session holds the very
    // object handed to the callback, so a change made through one is seen through the other.
    expect(CurrentSession.shared.currentUser).toBe(user);
  });

  it('"signin" with a wrong password fails with the server text and stores nothing', async () => {
    const done = completion();
    await new UserBusinessManager().signIn(done.callback, frame.app.context('LoginScreen'), 'wrong', CEDAR.serviceName);
    // signIn returns while its failure is still on screen as a dialog on the root navigator. The
    // button has to be pressed before done is awaited, because the callback reports once the alert
    // has been answered.
    await stepUntil(() => expect(frame.app.root.routes.some((r) => r.kind === 'dialog')).toBe(true));
    (await import('../../src/toolkit/testing')).pressAlertButton(frame.app.root, 'Ok');
    const [message, result, status] = await done.done;
    expect([result, status]).toEqual([[], false]);
    expect(message).toBe(lastOf(frame.wire, 'signin').reply?.response.desc);
    expect(await storage().read('SESSION_ID')).toBe('');
  });

  it.each([
    ['an empty session id', [{ key: 'sessionId', value: '' }, { key: 'name', value: 'Cedar' }]],
    ['a null session id', [{ key: 'sessionId', value: null }, { key: 'name', value: 'Cedar' }]],
    ['no session id', [{ key: 'name', value: 'Cedar' }]],
    ['no extra data', []],
  ])('a successful "signin" reply with %s stores nothing and shows the general error', async (_case, extraData) => {
    // The configuration fetch is over by now, so the scripted reply meets the sign-in. Status '1'
    // claims success, and the missing, null or empty session id alone has to turn it into a
    // failure.
    frame.sandbox.handle.control.scriptNext('signin', { kind: 'reply', statusCode: '1', desc: '', extraData });
    const done = completion();
    await new UserBusinessManager().signIn(done.callback, frame.app.context('LoginScreen'), CEDAR.password, CEDAR.serviceName);
    await expect.poll(() => openAlerts(frame.app.root).length).toBe(1);
    expect(openAlerts(frame.app.root)[0].message).toBe('Please call support to complete the transaction');
    // The callback has to stay silent while the alert is open; it fires after Ok, with the same
    // text as its message.
    expect(done.calls).toEqual([]);
    (await import('../../src/toolkit/testing')).pressAlertButton(frame.app.root, 'Ok');
    expect(await done.done).toEqual(['Please call support to complete the transaction', [], false]);
    // An entry that was not stored reads back as an empty string. The service name and the current
    // user are checked as well, so a half-finished sign-in that kept the name without a session
    // would be caught.
    expect(await storage().read('SESSION_ID')).toBe('');
    expect(await storage().read('SERVICE_NAME')).toBe('');
    expect(CurrentSession.shared.currentUser.serviceName).toBe('');
  });

  it('"reqactivate" sends the id and key with the mobile as sender; a built-in id sends nothing', async () => {
    const skipped = completion();
    SharedParam.shared.sender = 'unchanged';
    const before = frame.wire.length;
    // The next line reads the calls with no await between, so for a built-in id the callback has
    // to fire synchronously. The wire length and the sender then show that the method left before
    // touching either.
    void new UserBusinessManager().requestActivationCode(skipped.callback, screen, JUNIPER.registrationId, '+962790000303');
    expect(skipped.calls).toEqual([['', [], true]]);
    expect([frame.wire.length, SharedParam.shared.sender]).toEqual([before, 'unchanged']);
    expect(readSetting('SKIP_ACTIVATION_IDS').split(',')).toContain(JUNIPER.registrationId);

    const done = completion();
    await new UserBusinessManager().requestActivationCode(done.callback, screen, HARBOR.registrationId, ' +962790000202 ');
    expect(await done.done).toEqual(['', [], true]);
    const sent = lastOf(frame.wire, 'reqactivate');
    // The mobile is trimmed but keeps its plus sign here, whereas activation and password reset
    // send the same kind of number with 00 in front.
    expect(sent.body.sender).toBe('+962790000202');
    expect(sentExtra(sent)).toEqual({ id: HARBOR.registrationId, key: await storage().read('DEVICE_PUBLIC_KEY') });
  });

  it('"active" sends hashed code and PIN and the encrypted password, and writes them back', async () => {
    const req = completion();
    await new UserBusinessManager().requestActivationCode(req.callback, screen, HARBOR.registrationId, '+962790000202');
    expect((await req.done)[2]).toBe(true);
    // The PIN is typed in Arabic-Indic digits and the activation code has blanks around it. Both
    // have to be normalised before hashing, since the hash of the raw text would differ: the PIN
    // is expected as the hash of '4680'.
    const model = Object.assign(new UserWizardModel(), {
      id: HARBOR.registrationId, mobile: '+962790000202', password: 'Harbor#9999', confirmPassword: 'Harbor#9999',
      pinCode: '٤٦٨٠', activationCode: ` ${FIXTURE.testActivationCode} `,
    });
    const done = completion();
    await new UserBusinessManager().activation(done.callback, screen, model);
    expect(await done.done).toEqual(['', [], true]);
    const sent = lastOf(frame.wire, 'active');
    const extra = sentExtra(sent);
    expect(sent.body.sender).toBe('00962790000202');
    // For activation the hashed PIN travels in the extra data. The request's own PIN field, which
    // password reset uses, has to stay out.
    expect(sent.body.pin).toBeUndefined();
    expect([extra.activationCode, extra.pin, extra.deviceName, extra.id]).toEqual([
      hash(FIXTURE.testActivationCode), hash('4680'), 'Iphone 8', HARBOR.registrationId,
    ]);
    // The model now holds the hashed and encrypted values that were sent, not what was typed. A
    // caller that still needs the plain text has to keep it before calling activation.
    expect([model.activationCode, model.pinCode, model.password]).toEqual([extra.activationCode, extra.pin, extra.pass]);
    expect(model.password).not.toBe('Harbor#9999');
    // The sandbox ends up with the plain password, which shows that the server could decrypt what
    // was sent. The check on the model alone would also pass for a value nobody can read.
    expect(frame.sandbox.handle.control.state.merchants.find((m) => m.id === 'harbor')?.password).toBe('Harbor#9999');
  });

  it('"resetpwd" sends the hashed PIN as request PIN and the encrypted password', async () => {
    const model = Object.assign(new UserWizardModel(), {
      id: CEDAR.registrationId, mobile: '+962790000101', password: 'Cedar#9999', pinCode: CEDAR.pin,
    });
    const done = completion();
    await new UserBusinessManager().resetPassword(done.callback, screen, model);
    expect(await done.done).toEqual(['', [], true]);
    const sent = lastOf(frame.wire, 'resetpwd');
    // Here the hashed PIN is the request's own PIN and the mobile is rewritten to its 00 form; the
    // id stays in the extra data.
    expect([sent.body.pin, sent.body.sender, sentExtra(sent).id]).toEqual([hash(CEDAR.pin), '00962790000101', CEDAR.registrationId]);
    expect(model.pinCode).toBe(hash(CEDAR.pin));
    expect(sentExtra(sent).pass).toBe(model.password);
    expect(frame.sandbox.handle.control.state.merchants.find((m) => m.id === 'cedar')?.password).toBe('Cedar#9999');
  });

  it('signed in: default account, balance, both histories and sign-out', async () => {
    // The steps share one session, so their order matters: the requests that need the session id
    // come first and sign-out, which clears it, comes last.
    await signInCedar();
    const users = new UserBusinessManager();

    const inquiry = completion();
    await users.isDefaultInquiry(inquiry.callback, screen);
    const inquirySent = lastOf(frame.wire, 'cliq-isDefault-inquiry');
    expect(inquirySent.body.sessionId).toBe(await storage().read('SESSION_ID'));
    // With a session open this inquiry is identified by its session id, and no sender goes out
    // with it.
    expect(inquirySent.body.sender).toBeUndefined();
    // The reply is looked up after the await on the left has finished, when the exchange has been
    // filled in. Read before that, it could still be undefined.
    expect((await inquiry.done)[1]).toEqual([replyValue(inquirySent, 'isDefault')]);

    const setDefault = completion();
    await users.setDefaultAccount(setDefault.callback, screen, CEDAR.pin);
    const [, , defaultStatus] = await setDefault.done;
    const defaultSent = lastOf(frame.wire, 'cliq-set-default-account');
    expect(defaultStatus).toBe(true);
    expect([defaultSent.body.pin, sentExtra(defaultSent).serviceName]).toEqual([hash(CEDAR.pin), '+962790000101']);

    const balance = completion();
    users.balanceInquiry(balance.callback, screen);
    expect(await balance.done).toEqual(['', [], true]);
    // The balance does not come through the callback, whose result is empty; it is left in the
    // session's customer inquiry, and screens have to read it there.
    expect(CurrentSession.shared.customerInquiry.balance).toBe(replyValue(lastOf(frame.wire, 'bal'), 'bal'));

    const report = completion();
    users.historyTransactions(report.callback, screen, '2025-03-01 00:00:00', '2025-03-31 23:59:59');
    const [, groups, reportStatus] = await report.done;
    const reportSent = lastOf(frame.wire, 'txreport');
    expect(sentExtra(reportSent)).toEqual({ fromTime: '2025-03-01 00:00:00', toTime: '2025-03-31 23:59:59' });
    expect(reportSent.body.pin).toBeUndefined();
    expect(reportStatus).toBe(true);
    const txIds = (JSON.parse(replyValue(reportSent, 'txs') ?? '[]') as Array<{ id: number }>).map((t) => t.id);
    // The callback gives transactions in groups while the reply is a flat list, so the ids are
    // flattened and sorted on both sides. This proves that no transaction is lost or doubled, not
    // that they keep an order.
    expect((groups as TransactionGroupObject[]).flatMap((g) => g.items!.map((i) => i.id)).sort()).toEqual([...txIds].sort());
    // Guards the comparison above, which two empty lists would pass.
    expect(txIds.length).toBeGreaterThan(0);

    const mini = completion();
    users.myHistoryTransactions(mini.callback, screen);
    const [, miniGroups, miniStatus] = await mini.done;
    expect(miniStatus).toBe(true);
    expect(miniGroups.every((g) => g instanceof TransactionGroupObject)).toBe(true);

    const out = completion();
    await users.signOut(out.callback, screen);
    expect(await out.done).toEqual(['', [], true]);
    // The request still carries the session id, so the stored one may be cleared only after it has
    // been put into the body; the next lines check that it is gone afterwards.
    expect(lastOf(frame.wire, 'signout').body.sessionId).toBeDefined();
    expect(await storage().read('SESSION_ID')).toBe('');
    expect(CurrentSession.shared.currentUser.serviceName).toBe('');
  });
});

describe('payments business manager', () => {
  // Runs after the outer hooks, so the app and the recorder are in place. The wire of these tests
  // therefore already holds "sysconfig" and "signin", which is why they look requests up by
  // operation and not by position.
  beforeEach(async () => { await signInCedar(); });
  const payments = () => new PaymentsBusinessManager();

  it('"cliq-listR2P" with the placeholder PIN reads the pending list', async () => {
    const done = completion();
    // The list is asked for with a PIN read from the settings instead of one typed by the user. It
    // is hashed like the others before it goes out.
    await payments().requestToPayHistoryTransactions(done.callback, screen, readSetting('R2P_PLACEHOLDER_PIN'));
    const [, list, status] = await done.done;
    const sent = lastOf(frame.wire, 'cliq-listR2P');
    expect(sent.body.pin).toBe(hash(readSetting('R2P_PLACEHOLDER_PIN')));
    expect(sentExtra(sent)).toEqual({ alias: '+962790000101', senderType: 'C' });
    expect(status).toBe(true);
    const ids = (JSON.parse(replyValue(sent, 'paymentList') ?? '[]') as Array<{ id: number }>).map((r) => r.id);
    // Compared without sorting, so the app has to keep the order of the server's list.
    expect((list as RequestToPayListObject[]).map((r) => r.id)).toEqual(ids);
    expect(ids.length).toBeGreaterThan(0);
  });

  it('"cliq-alias-resolve", "list-qubrel-reasons", "cliq-list-ips" and "cliq-list-cliq-purposes"', async () => {
    const alias = completion();
    await payments().receiverResolveAlias(alias.callback, screen, 'SARAQ', 'A');
    const aliasSent = lastOf(frame.wire, 'cliq-alias-resolve');
    expect([aliasSent.body.receiver, aliasSent.body.receiverType, aliasSent.body.extraData]).toEqual(['SARAQ', 'A', undefined]);
    expect((await alias.done).slice(1)).toEqual([[replyValue(aliasSent, 'switchWalletType')], true]);
    // Resolving an alias names a receiver, and the shared sender set at sign-in has to survive it.
    expect(SharedParam.shared.sender).toBe('00962790000101');

    const reasons = completion();
    await payments().getRejectionReasons(reasons.callback, screen);
    // The list is the first element of the result here, hence the nested pattern. The pending
    // requests above are handed over differently: there the result itself is the list.
    const [, [reasonList], reasonStatus] = await reasons.done;
    expect(sentExtra(lastOf(frame.wire, 'list-qubrel-reasons'))).toEqual({ categoryId: '4' });
    expect(reasonStatus).toBe(true);
    expect((reasonList as PurposesItem[]).map((r) => r.id)).toEqual(FIXTURE.rejectionReasons.map((r) => r.id));

    const participants = completion();
    await payments().getParticipantsList(participants.callback, screen);
    const [, [participantList]] = await participants.done;
    expect('extraData' in lastOf(frame.wire, 'cliq-list-ips').body).toBe(false);
    expect((participantList as ParticipantObject[]).map((p) => p.toJson())).toEqual(FIXTURE.participants);

    const purposes = completion();
    await payments().getListPurposes(purposes.callback, screen, '0', '0', 'BANK');
    const [, [purposeList]] = await purposes.done;
    const purposesSent = lastOf(frame.wire, 'cliq-list-cliq-purposes');
    // Read from the raw list, because sentExtra would turn it into a map and a map comparison
    // ignores the order of the keys.
    expect((purposesSent.body.extraData as Array<{ key: string }>).map((e) => e.key)).toEqual(['isIBAN', 'isRTP', 'receiverSwitchWalletType']);
    expect((purposeList as PurposesItem[]).map((p) => p.code)).toEqual(FIXTURE.purposes.map((p) => p.code));
  });

  it('"cliq-fees-with-inquiry", then "m2p" with the receiver and PIN written back', async () => {
    const model = Object.assign(new FinancialTransactionRequestModel(), {
      receiver: '٠٧٩٥٥٥٠١٠١', amount: '١٠', notes: '', receiverType: 'M', operation: 'm2p', feesReceiverMemberId: 'NRTHJOA1',
    });
    const fees = completion();
    await payments().feesRequest(fees.callback, screen, model);
    const [, [feesObject], feesStatus] = await fees.done;
    const feesSent = lastOf(frame.wire, 'cliq-fees-with-inquiry');
    // The fees request normalises the amount, '١٠' to '10', but sends the receiver's digits as
    // typed. The payment later in this test is where the receiver is rewritten.
    expect([feesSent.body.amount, feesSent.body.receiver, feesSent.body.receiverMemberId]).toEqual(['10', '٠٧٩٥٥٥٠١٠١', 'NRTHJOA1']);
    expect(sentExtra(feesSent)).toEqual({ targetOperation: 'm2p' });
    expect(feesStatus).toBe(true);
    expect((feesObject as FeesObject).fees).toBe(replyValue(feesSent, 'fees') ?? '');
    // Asking for fees leaves the model's receiver alone, so the user can go back and still find
    // what was typed.
    expect(model.receiver).toBe('٠٧٩٥٥٥٠١٠١');

    model.pinCode = CEDAR.pin;
    // The fees record may come without a member id. An empty or null one falls through to the
    // service BIC.
    model.receiverMemberId = (feesObject as FeesObject).memberId || (feesObject as FeesObject).serviceBic;
    const balanceBefore = frame.sandbox.handle.control.state.merchants.find((m) => m.id === 'cedar')!.balanceFils;
    const pay = completion();
    await payments().dynamicPayment(pay.callback, screen, model);
    expect(await pay.done).toEqual(['', [], true]);
    const paySent = lastOf(frame.wire, 'm2p');
    // A mobile receiver is converted to ASCII digits and then to the international form, its
    // leading 0 giving way to 00962: '٠٧٩٥٥٥٠١٠١' becomes '00962795550101'.
    expect([paySent.body.receiver, paySent.body.receiverType, paySent.body.pin, paySent.body.amount])
      .toEqual(['00962795550101', 'M', hash(CEDAR.pin), '10']);
    // dynamicPayment writes the rewritten receiver and the hashed PIN back into the model, so
    // afterwards it no longer holds the typed values.
    expect([model.receiver, model.pinCode]).toEqual(['00962795550101', hash(CEDAR.pin)]);
    expect(frame.sandbox.handle.control.state.merchants.find((m) => m.id === 'cedar')!.balanceFils).toBeLessThan(balanceBefore);
  });

  it('"fees" for a bill payment reads the record; an unknown receiver fails with the server\'s reason', async () => {
    const model = Object.assign(new FinancialTransactionRequestModel(), {
      receiver: 'YOUSEFA', amount: '٧٫٢٥', notes: '', receiverType: 'A', operation: 'billpayment',
    });
    const bill = completion();
    await payments().feesRequest(bill.callback, screen, model);
    const [billMessage, [record], billStatus] = await bill.done;
    const sent = lastOf(frame.wire, 'fees');
    // A bill payment asks through "fees"; the other operations in these tests ask through
    // "cliq-fees-with-inquiry". The target operation in the extra data names what the fees are for
    // in both cases.
    expect(frame.wire.some((e) => e.body.operation === 'cliq-fees-with-inquiry')).toBe(false);
    expect([sent.body.amount, sent.body.receiver, sent.body.receiverType, sent.body.pin]).toEqual(['7.25', 'YOUSEFA', 'A', undefined]);
    expect('receiverMemberId' in sent.body).toBe(false);
    expect(sentExtra(sent)).toEqual({ targetOperation: 'billpayment' });
    expect(billStatus).toBe(true);
    expect(billMessage).toBe(sent.reply?.response.desc);
    const keys = ['fees', 'arabicName', 'englishName', 'memberId', 'serviceBic', 'switchWalletType'] as const;
    // The record is compared field by field with the reply under the same six names, so a renamed
    // or swapped field shows up here. The check against the fixture below then shows that the
    // reply describes the right person.
    expect({ ...(record as FeesObject) }).toEqual(Object.fromEntries(keys.map((k) => [k, replyValue(sent, k)])));
    const yousef = FIXTURE.persons.find((p) => p.alias === 'YOUSEFA')!;
    expect([(record as FeesObject).englishName, (record as FeesObject).memberId]).toEqual([yousef.name, yousef.participantCode]);
    // The amount was normalised for the request alone; the model keeps the typed text.
    expect(model.amount).toBe('٧٫٢٥');

    const unknown = completion();
    await payments().feesRequest(unknown.callback, screen, Object.assign(new FinancialTransactionRequestModel(), {
      receiver: 'NOBODY', amount: '1', notes: '', receiverType: 'A', operation: 'm2p',
    }));
    const [, reason, unknownStatus] = await unknown.done;
    const unknownSent = lastOf(frame.wire, 'cliq-fees-with-inquiry');
    expect(replyValue(unknownSent, 'foundAlias')).toBe('0');
    // An alias that is not found is an answer, not a broken request: the server's reason is passed
    // in the result with status false. No alert opens, so nothing has to be pressed before done
    // resolves, and the caller has to show the reason.
    expect([reason, unknownStatus]).toEqual([[replyValue(unknownSent, 'notFoundReason')], false]);
    expect(reason[0]).not.toBe('');
    expect(openAlerts(frame.app.root)).toEqual([]);
  });

  it('"m2m" to a merchant: only the digits change, member id and purpose go out, money moves both ways', async () => {
    // U+0660 is the Arabic-Indic zero and the ten digits follow it in order, so '9' becomes
    // U+0669. The plus sign and other characters stay as they are.
    const arabicDigits = (text: string): string => text.replace(/\d/g, (d) => String.fromCharCode(0x660 + Number(d)));
    const model = Object.assign(new FinancialTransactionRequestModel(), {
      receiver: arabicDigits(HARBOR.serviceName), amount: '٢٠٫٥', notes: '', receiverType: 'C', operation: 'm2m',
      feesReceiverMemberId: HARBOR.participantCode,
    });
    const fees = completion();
    await payments().feesRequest(fees.callback, screen, model);
    const [, [feesResult], feesStatus] = await fees.done;
    expect(feesStatus).toBe(true);
    const record = feesResult as FeesObject;
    expect(sentExtra(lastOf(frame.wire, 'cliq-fees-with-inquiry'))).toEqual({ targetOperation: 'm2m' });

    const state = frame.sandbox.handle.control.state;
    const cedar = state.merchant('cedar')!;
    const harbor = state.merchant('harbor')!;
    // The merchants are live objects that the payment changes, so the balances are copied as plain
    // numbers first; reading them afterwards would compare a balance with itself.
    const before = { cedar: cedar.balanceFils, harbor: harbor.balanceFils };
    Object.assign(model, { pinCode: CEDAR.pin, receiverMemberId: record.memberId || record.serviceBic, purpose: FIXTURE.purposes[1].code });
    const pay = completion();
    await payments().dynamicPayment(pay.callback, screen, model);
    expect(await pay.done).toEqual(['', [], true]);
    const sent = lastOf(frame.wire, 'm2m');
    // A receiver of type 'C' gets its digits converted and keeps its plus sign, unlike the mobile
    // receiver of type 'M', which is rewritten to the 00962 form.
    expect([sent.body.receiver, sent.body.receiverType, sent.body.receiverMemberId, sent.body.purpose, sent.body.pin, sent.body.amount])
      .toEqual([HARBOR.serviceName, 'C', HARBOR.participantCode, FIXTURE.purposes[1].code, hash(CEDAR.pin), '20.5']);
    // Empty notes and unset extra data leave their keys out of the body altogether instead of
    // sending empty values.
    expect(['extraData' in sent.body, 'notes' in sent.body]).toEqual([false, false]);
    expect(model.receiver).toBe(HARBOR.serviceName);

    // The fee is decimal text, and multiplying it can land just beside a whole number: 1.005 times
    // 1000 gives 1004.9999999999999. Rounding brings it back to whole fils.
    const feesFils = Math.round(Number(record.fees) * 1000);
    expect(feesFils).toBeGreaterThan(0);
    // The amount '٢٠٫٥' is 20,500 fils. The sender pays it plus the fee, while the receiver is
    // credited with the amount alone, so a fee of 250 would take 20,750 from Cedar and add 20,500
    // to Harbor.
    expect(cedar.balanceFils).toBe(before.cedar - 20_500 - feesFils);
    expect(harbor.balanceFils).toBe(before.harbor + 20_500);
    expect(cedar.transactions[0]).toMatchObject({ txType: 'debit', amountFils: 20_500, feesFils, messageType: 'm2m', receiver: harbor.mobile });
    // Both sides of the payment share one transaction id, and new entries stand at index 0.
    expect(harbor.transactions[0]).toMatchObject({ id: cedar.transactions[0].id, txType: 'credit', amountFils: 20_500, sender: cedar.mobile });

    const users = new UserBusinessManager();
    const balance = completion();
    users.balanceInquiry(balance.callback, screen);
    expect(await balance.done).toEqual(['', [], true]);
    // The app's balance has three decimals, so 79,500 fils would have to read '79.500'; without
    // the fixed width the text would end at '79.5'.
    expect(CurrentSession.shared.customerInquiry.balance).toBe((cedar.balanceFils / 1000).toFixed(3));
    const mini = completion();
    users.myHistoryTransactions(mini.callback, screen);
    const [, groups] = await mini.done;
    expect((groups as TransactionGroupObject[])[0].items![0].id).toBe(cedar.transactions[0].id);
  });

  // One way of addressing a request to pay. The receiver is what the user types and sentReceiver
  // what has to arrive; a null purpose means the key is left out. The two functions take the fees
  // result because part of the extra data, and for a mobile the member id, are known after that
  // request.
  interface RequestRow {
    name: string;
    receiver: string;
    type: string;
    participant: string | null;
    sentReceiver: string;
    purpose: string | null;
    /** The details screen's extra data, in its order, from the fees result. */
    extra: (fees: FeesObject) => Array<[string, string]>;
    memberId: (fees: FeesObject) => string;
    debtor: { alias: string; aliasType: string; name: string };
  }
  // The second row replaces the first 71 with Arabic-Indic digits, and the request has to carry
  // this ASCII form again.
  const IBAN = 'JO71CBJO0000000000001234567890';
  const REQUESTS: RequestRow[] = [
    {
      name: 'by mobile number, without a purpose', receiver: '٠٧٩٥٥٥٠٢٠٢', type: 'M', participant: 'DUNEJOA2',
      sentReceiver: '00962795550202', purpose: null,
      extra: (fees) => [['alias', '00962795550202'], ['aliasType', 'M'], ['switchWalletType', fees.switchWalletType!]],
      memberId: (fees) => fees.memberId || fees.serviceBic!,
      debtor: { alias: 'YOUSEFA', aliasType: 'A', name: 'Yousef Amin' },
    },
    {
      name: 'by IBAN, with a purpose', receiver: IBAN.replace('71', '٧١'), type: 'I', participant: null,
      sentReceiver: IBAN, purpose: FIXTURE.purposes[2].code,
      extra: (fees) => [['iban', IBAN], ['aliasType', 'I'], ['name', 'Rami Haddad'], ['address', 'Amman'], ['switchWalletType', fees.switchWalletType!]],
      // For an IBAN the member id is this fixed word, whatever the fees result contains.
      memberId: () => 'Iban',
      debtor: { alias: IBAN, aliasType: 'I', name: 'Rami Haddad' },
    },
  ];

  it.each(REQUESTS)('"cliq-mr2p" $name opens a request on the receiver and lists it', async (row) => {
    // The fees are asked for as 'cliq-r2p'. The operation is switched to 'cliq-mr2p' further down,
    // before the request itself is sent.
    const model = Object.assign(new FinancialTransactionRequestModel(), {
      receiver: row.receiver, amount: '١٥', notes: '', receiverType: row.type, operation: 'cliq-r2p', feesReceiverMemberId: row.participant,
    });
    const fees = completion();
    await payments().feesRequest(fees.callback, screen, model);
    const [, [feesResult], feesStatus] = await fees.done;
    expect(feesStatus).toBe(true);
    const record = feesResult as FeesObject;
    expect(record.switchWalletType).not.toBe('');

    const extra = row.extra(record).map(([key, value]) => ({ key, value }));
    // Computed before the call from a mapped copy, so sorting leaves extra in the screen's order.
    // Ignoring case, the IBAN row goes from iban, aliasType, name, address, switchWalletType to
    // address, aliasType, iban, name, switchWalletType.
    const sortedKeys = extra.map((e) => e.key).sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase()));
    const balance = frame.sandbox.handle.control.state.merchant('cedar')!.balanceFils;
    const openBefore = frame.sandbox.handle.control.state.requests.length;
    Object.assign(model, {
      operation: 'cliq-mr2p', pinCode: CEDAR.pin, purpose: row.purpose, receiverMemberId: row.memberId(record), extraData: extra,
    });
    const request = completion();
    await payments().dynamicPayment(request.callback, screen, model);
    expect(await request.done).toEqual(['', [], true]);

    const sent = lastOf(frame.wire, 'cliq-mr2p');
    expect([sent.body.receiver, sent.body.receiverType, sent.body.receiverMemberId, sent.body.pin, sent.body.amount])
      .toEqual([row.sentReceiver, row.type, row.memberId(record), hash(CEDAR.pin), '15']);
    expect(sent.body.purpose).toBe(row.purpose ?? undefined);
    expect('purpose' in sent.body).toBe(row.purpose !== null);
    expect(sent.body.extraData).toEqual(sortedKeys.map((key) => extra.find((e) => e.key === key)));
    // The model still holds the same array, and the next line finds it reordered: dynamicPayment
    // sorts the caller's list in place. Code that shares the array sees the new order after the
    // call.
    expect(model.extraData).toBe(extra);
    expect(extra.map((e) => e.key)).toEqual(sortedKeys);
    expect(model.receiver).toBe(row.sentReceiver);

    const state = frame.sandbox.handle.control.state;
    expect(state.requests).toHaveLength(openBefore + 1);
    // New requests are added at the end of the list, whereas a merchant's transactions have the
    // newest at the front.
    const opened = state.requests.at(-1)!;
    expect(opened).toMatchObject({ amountFils: 15_000, status: 'open', creditor: { merchant: 'cedar' }, debtor: row.debtor });
    // Opening a request moves no money; the balance has to be what it was before.
    expect(state.merchant('cedar')!.balanceFils).toBe(balance);

    const list = completion();
    await payments().requestToPayHistoryTransactions(list.callback, screen, readSetting('R2P_PLACEHOLDER_PIN'));
    // The new request is found by the id the sandbox gave it. The list shows the debtor's alias,
    // which for the mobile row differs from the number that was typed, and the amount as a number
    // in units, not fils.
    const listed = ((await list.done)[1] as RequestToPayListObject[]).find((r) => r.id === opened.id);
    expect(listed?.alias).toBe(row.debtor.alias);
    expect(listed?.amnt).toBe(15);
  });

  it.each([
    [PinCodeGeneralType.acceptCliq, 'm2p', { isRTP: '1' }, undefined],
    [PinCodeGeneralType.rejectCliq, 'cliq-reject-r2p', { reasonId: '2' }, '1'],
  ])('%s a request to pay sends %s', async (type, operation, extra, purpose) => {
    const list = completion();
    await payments().requestToPayHistoryTransactions(list.callback, screen, readSetting('R2P_PLACEHOLDER_PIN'));
    const request = ((await list.done)[1] as RequestToPayListObject[]).find((r) => r.id === FIXTURE.requestsToPay[0].id)!;
    // The reason is set for both rows, but the exact comparison of the extra data shows that
    // accepting leaves it out. Rejecting sends its id as the text '2'.
    const reason = PurposesItem.reasonsFromJson({ code: 'R02', description: 'x', id: 2 });
    const model = Object.assign(new R2PActionModel(), {
      receiver: request.alias, reference: String(request.id), memberId: request.creditorAgent,
      aliasType: request.aliasType, amount: String(request.amount), reason,
    });
    const done = completion();
    await payments().proceedR2PAction(done.callback, screen, CEDAR.pin, model, type);
    expect(await done.done).toEqual(['', [], true]);
    const sent = lastOf(frame.wire, operation);
    expect(sentExtra(sent)).toEqual({ r2pReference: String(request.id), ...extra });
    // The receiver type is 'S' whatever alias type the model carries, and the member id is the
    // agent of the merchant who asked for the money.
    expect([sent.body.receiverType, sent.body.pin, sent.body.purpose, sent.body.receiverMemberId])
      .toEqual(['S', hash(CEDAR.pin), purpose, request.creditorAgent]);
    // Accepting and rejecting lead to different states; what both have in common is that the
    // request can no longer be answered.
    expect(frame.sandbox.handle.control.state.requests.find((r) => r.id === request.id)?.status).not.toBe('open');
  });
});

describe('settings business manager', () => {
  beforeEach(async () => {
    await signInCedar();
    // The settings methods take no context argument, so this shared one is set before they run. It
    // is renewed for each test because the frame builds a new root navigator each time.
    NavigationBottomContext.context = frame.app.context('HomeTabbarControllerScreen');
  });
  const settings = () => new SettingsBusinessManager();

  it('"pin" sends both PINs hashed; "changepwd" the hashed PIN, id as typed and encrypted password', async () => {
    const pin = completion();
    // The new PIN is the first argument and the current one the second. On the wire the current
    // PIN authorises the request, and the new one, converted to '2469' before hashing, goes in the
    // extra data.
    await settings().changePinCode(pin.callback, '٢٤٦٩', CEDAR.pin);
    expect(await pin.done).toEqual(['', [], true]);
    const pinSent = lastOf(frame.wire, 'pin');
    expect([pinSent.body.pin, sentExtra(pinSent).nPin]).toEqual([hash(CEDAR.pin), hash('2469')]);

    // Continues from the step above: the PIN is already '2469' on the server, so the password
    // change has to be confirmed with the new one.
    const model = Object.assign(new UserWizardModel(), { id: CEDAR.registrationId, password: 'Cedar#7777', pinCode: '2469' });
    const password = completion();
    await settings().changePassword(password.callback, model);
    expect(await password.done).toEqual(['', [], true]);
    const pwdSent = lastOf(frame.wire, 'changepwd');
    // The expected password is the model's own, since changePassword writes the encrypted text
    // back; the PIN is replaced by its hash in the same way.
    expect([pwdSent.body.pin, sentExtra(pwdSent).id, sentExtra(pwdSent).pass]).toEqual([hash('2469'), CEDAR.registrationId, model.password]);
    expect(model.pinCode).toBe(hash('2469'));
    expect(frame.sandbox.handle.control.state.merchants.find((m) => m.id === 'cedar')?.password).toBe('Cedar#7777');
  });

  it('"deactivate" sends the id in ASCII digits and the hashed PIN', async () => {
    // Turns the id's digits into Arabic-Indic ones, so the request matches the fixture only if
    // deactivateDevice converts them back.
    const arabicId = CEDAR.registrationId.replace(/\d/g, (d) => String.fromCharCode(0x660 + Number(d)));
    const done = completion();
    await settings().deactivateDevice(done.callback, arabicId, CEDAR.pin);
    expect(await done.done).toEqual(['', [], true]);
    const sent = lastOf(frame.wire, 'deactivate');
    expect([sentExtra(sent).id, sent.body.pin]).toEqual([CEDAR.registrationId, hash(CEDAR.pin)]);
    // The sandbox has removed the device as well, leaving the merchant with none.
    expect(frame.sandbox.handle.control.state.merchants.find((m) => m.id === 'cedar')?.devices.size).toBe(0);
  });
});
