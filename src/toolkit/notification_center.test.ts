/*
 * Drives the shared hub under fake timers. Each test subscribes and posts, sometimes changes a
 * subscriber while deliveries are still queued, then runs the timers and checks which handlers
 * acted. A post queues one zero-delay timeout per current subscriber, and the handler is looked up
 * again when that timeout fires, so whatever happens between `post` and `runAllTimers` decides the
 * outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationCenter } from './notification_center';
import { createTestContext, createTestNavigator } from './testing';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('NotificationCenter', () => {
  it('delivers on a later turn, in the order posted, each post once', () => {
    const hub = NotificationCenter.shared;
    const seen: unknown[] = [];
    hub.subscribe('E', {}, (o) => seen.push(o));
    hub.post('E', 1);
    hub.post('E', 2);
    expect(seen).toEqual([]);
    vi.runAllTimers();
    expect(seen).toEqual([1, 2]);
  });

  it('keeps one handler per subscriber and event', () => {
    const hub = NotificationCenter.shared;
    const owner = {};
    const first = vi.fn();
    const second = vi.fn();
    hub.subscribe('E', owner, first);
    // Subscribers are keyed by object identity, so the same `owner` overwrites its entry; a fresh
    // `{}` would add a second one.
    hub.subscribe('E', owner, second);
    hub.post('E');
    vi.runAllTimers();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
  });

  it('a gone subscriber does not act, a live one does', () => {
    const hub = NotificationCenter.shared;
    const nav = createTestNavigator({ routes: ['/home', '/splash'], initialRoute: '/home' });
    const old = createTestContext({ typeName: 'HomeTabbarControllerScreen', navigator: nav });
    const live = createTestContext({ typeName: 'HomeTabbarControllerScreen', navigator: nav });
    const oldHandler = vi.fn();
    const liveHandler = vi.fn();
    hub.subscribe('E', old, oldHandler);
    hub.subscribe('E', live, liveHandler);
    hub.post('E', '/splash');
    // Both deliveries are already queued here, so only the `mounted` check at delivery time can
    // hold the old handler back.
    old.unmount();
    vi.runAllTimers();
    expect(oldHandler).not.toHaveBeenCalled();
    expect(liveHandler).toHaveBeenCalledWith('/splash');
  });

  it('unsubscribing before delivery cancels it; a post without subscribers is lost', () => {
    const hub = NotificationCenter.shared;
    const owner = {};
    const handler = vi.fn();
    // Timeouts are queued only for observers known at this moment, so 'early' never reaches the
    // `owner` subscribed next.
    hub.post('E', 'early');
    hub.subscribe('E', owner, handler);
    hub.post('E', 'late');
    hub.unsubscribe(owner);
    vi.runAllTimers();
    expect(handler).not.toHaveBeenCalled();
  });

  it('a throwing handler does not stop the others', () => {
    const hub = NotificationCenter.shared;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const ok = vi.fn();
    hub.subscribe('E', {}, () => {
      throw new Error('boom');
    });
    // Subscribed after the throwing handler, so its delivery runs second and would show a failure
    // spreading.
    hub.subscribe('E', {}, ok);
    hub.post('E');
    vi.runAllTimers();
    expect(ok).toHaveBeenCalledOnce();
  });
});
