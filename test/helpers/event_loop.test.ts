/*
 * Checks when stepUntil moves the fake clock by small steps and when it jumps to the next timer. A
 * 120 s fake timer stands for a request time-out and a pbkdf2 job for real work, which the async
 * hook in the helper counts as pending until it is destroyed.
 */
import { pbkdf2 } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { stepUntil, useSteppedClock } from './event_loop';

useSteppedClock();

describe('stepped fake time', () => {
  it('jumps to a far timer while no real work is under way, in a few looks', async () => {
    let fired = false;
    setTimeout(() => { fired = true; }, 120_000);
    let looks = 0;
    await stepUntil(() => {
      looks++;
      return fired;
    });
    // 20 ms a look would take 6000 looks.
    expect(looks).toBeLessThan(100);
  });

  it('steps, and never jumps past a timer, while real work is still to finish', async () => {
    let fired = false;
    setTimeout(() => { fired = true; }, 120_000);
    let done = false;
    // A crypto job of real time in the thread pool, as a request's signing is.
    pbkdf2('password', 'salt', 200_000, 32, 'sha256', () => { done = true; });
    await stepUntil(() => done, { timeout: 30_000 });
    expect(fired).toBe(false);
  });

  it('jumps again once the real work is over', async () => {
    const order: string[] = [];
    setTimeout(() => order.push('time-out'), 120_000);
    pbkdf2('password', 'salt', 50_000, 32, 'sha256', () => order.push('work'));
    await stepUntil(() => order.length === 2, { timeout: 30_000 });
    // The timer was set first yet fires last, because the clock jumps only after the job has
    // ended.
    expect(order).toEqual(['work', 'time-out']);
  });
});
