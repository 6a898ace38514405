/*
 * Runs the splash state against a sandbox whose sysconfig replies are scripted as failures, and
 * judges the outcome by open alerts, page names and the number of requests sent. Each test scripts
 * the reply, calls `initState`, then closes alerts by hand while fake time moves on. The
 * table-driven test branches on `retry`: such rows go through a Retry offer to the login page, the
 * others must settle on their listed pages without an alert. Two more tests cover repeated failure
 * and a splash removed before its failure completes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../src/ixo_tarn_app/generated/l10n';
import { _SplashScreenState } from '../../src/ixo_tarn_app/view_controllers/splash/splash_screen_state';
import type { OwnedBuildContext } from '../../src/toolkit/build_context';
import { openAlerts, pageNames, topAlert } from '../../src/toolkit/testing';
import type { ScriptedReply } from '../../sandbox/control';
import { stepUntil } from '../helpers/event_loop';
import { useSandboxApp } from './harness';

// The splash when its configuration request is answered with an error code: whatever the wrapper
// shows first, the merchant who is still on the splash afterwards is offered Retry.

const frame = useSandboxApp({ configured: false });
let splash: OwnedBuildContext;
let state: _SplashScreenState;

/** Well past every delay of the wrapper, the transport and the hub. */
const LONG_AFTER = 60_000;
/**
 * Counts the sysconfig requests on the wire, so a value of 1 after a long wait proves that nothing
 * was sent again without a press.
 */
const sysconfigSent = (): number => frame.wire.filter((e) => e.body.operation === 'sysconfig').length;
const failed = (errorCd: string, desc: string): ScriptedReply => ({ kind: 'reply', statusCode: '0', errorCd, desc });

beforeEach(() => {
  splash = frame.app.context('SplashScreen');
  state = new _SplashScreenState(splash);
});
afterEach(() => {
  // A test may already have unmounted the state by navigating away, and only a state that is still
  // mounted is disposed here.
  if (state.mounted) state.dispose();
});

interface Row {
  name: string;
  reply: ScriptedReply;
  /** The wrapper's own alert. */
  shown: () => string;
  /**
   * When this is false the row must also give `pages`, because the final check compares the page
   * names with it.
   */
  retry: boolean;
  /** The root's pages once it has all settled, when no Retry is offered. */
  pages?: string[];
}

/**
 * `shown` is a function so that `S.current` is read while the test runs, not when the table is
 * built at load. For the two blocked messages, `split('%')[0]` keeps the text before the first
 * percent sign: a template such as "Blocked: %s" would be matched as "Blocked: ", whatever value
 * is filled in.
 */
const ROWS: Row[] = [
  { name: '"01"', reply: failed('01', 'Declined'), shown: () => S.current.generalError, retry: true },
  { name: 'another code with a text', reply: failed('33', 'Refused'), shown: () => 'Refused', retry: true },
  { name: 'another code without a text', reply: failed('33', ''), shown: () => S.current.generalError, retry: true },
  { name: '"17"', reply: failed('17', 'Nope'), shown: () => 'Nope', retry: true },
  { name: '"91" (restart)', reply: failed('91', 'Session ended'), shown: () => 'Session ended', retry: false, pages: ['/splash'] },
  { name: '"45" (activation)', reply: failed('45', 'Not activated'), shown: () => 'Not activated', retry: false, pages: ['/home', '', '/deviceActivation'] },
  { name: '"72" (restart)', reply: failed('72', 'x'), shown: () => S.current.deviceBlocked.split('%')[0], retry: false, pages: ['/splash'] },
  { name: '"90" (restart)', reply: failed('90', 'x'), shown: () => S.current.senderMobileBlocked.split('%')[0], retry: false, pages: ['/splash'] },
];

describe('splash after a configuration reply with an error code', () => {
  it.each(ROWS)('$name', async (row) => {
    // The script must be in place before `initState`, which sets off the request.
    frame.sandbox.handle.control.scriptNext('sysconfig', row.reply);
    state.initState();
    await stepUntil(() => expect(openAlerts(frame.app.root)).toHaveLength(1));
    const first = topAlert(frame.app.root);
    expect(first.message).toContain(row.shown());
    // The reply's own alert must not carry Retry; that button belongs to a second alert, which
    // comes after this one is closed.
    expect(first.buttonLabels).not.toContain(S.current.retry);
    // Nothing else comes up while the reply's own alert is open.
    await vi.advanceTimersByTimeAsync(LONG_AFTER);
    // Comparing routes and not just the count also catches an alert that was closed and replaced
    // by another.
    expect(openAlerts(frame.app.root).map((a) => a.route)).toEqual([first.route]);
    first.press(S.current.okButton);
    await vi.advanceTimersByTimeAsync(LONG_AFTER);
    expect(sysconfigSent()).toBe(1);

    if (!row.retry) {
      expect(openAlerts(frame.app.root)).toEqual([]);
      expect(pageNames(frame.app.root)).toEqual(row.pages);
      return;
    }
    const offer = topAlert(frame.app.root);
    expect(openAlerts(frame.app.root)).toHaveLength(1);
    expect([offer.message, offer.buttonLabels.at(-1)]).toEqual([S.current.generalError, S.current.retry]);
    expect(pageNames(frame.app.root)).toEqual(['/home', '']);

    offer.press(S.current.retry);
    // Only one reply was scripted, so the request sent by Retry gets the sandbox's normal answer
    // and the splash moves on to login.
    await stepUntil(() => expect(pageNames(frame.app.root)).toEqual(['/home', '/login']));
    expect(sysconfigSent()).toBe(2);
    expect(openAlerts(frame.app.root)).toEqual([]);
  });

  it('a Retry that fails again offers Retry again', async () => {
    // The last argument makes the scripted failure serve two requests. The initial request and the
    // first Retry fail, and the second Retry sends the third request, which succeeds.
    frame.sandbox.handle.control.scriptNext('sysconfig', failed('01', 'Declined'), 2);
    state.initState();
    for (let attempt = 1; attempt <= 2; attempt += 1) {
      await stepUntil(() => expect(topAlert(frame.app.root).buttonLabels).toContain(S.current.okButton));
      topAlert(frame.app.root).press(S.current.okButton);
      await stepUntil(() => expect(topAlert(frame.app.root).buttonLabels).toContain(S.current.retry));
      // Checked before Retry is pressed, so the count equals the attempt number: 1 in the first
      // round, 2 in the second.
      expect(sysconfigSent()).toBe(attempt);
      topAlert(frame.app.root).press(S.current.retry);
    }
    await stepUntil(() => expect(pageNames(frame.app.root)).toEqual(['/home', '/login']));
    expect(sysconfigSent()).toBe(3);
  });

  it('a splash that has gone by the time the failure completes offers nothing', async () => {
    frame.sandbox.handle.control.scriptNext('sysconfig', failed('33', 'Refused'));
    state.initState();
    await stepUntil(() => expect(openAlerts(frame.app.root)).toHaveLength(1));
    // The route goes while the failure alert is still open. Pressing OK then completes the failure
    // with no splash left, and the long wait gives a late Retry offer time to show itself.
    frame.app.root.removeRoute(splash.route!);
    topAlert(frame.app.root).press(S.current.okButton);
    await vi.advanceTimersByTimeAsync(LONG_AFTER);
    expect(openAlerts(frame.app.root)).toEqual([]);
  });
});
