/*
 * Pins the slider's arithmetic without rendering anything: pointer to fraction, fraction to point,
 * drag limits, and the conversion between fractions and values.
 */
import { describe, expect, it } from 'vitest';
import { angleFraction, fractionOf, nextFraction, pointAt, valueAt, wholeAmountText } from './circular_slider_math';

describe('circular slider geometry', () => {
  // Offsets are in screen direction, so a negative dy lies above the centre. For (-1, -100) the
  // angle is just below zero, about -0.0016 of a turn, and adding 1 gives 0.9984.
  it.each([
    [0, -10, 0],
    [10, 0, 0.25],
    [0, 10, 0.5],
    [-10, 0, 0.75],
    [-1, -100, 0.9984],
  ])('a pointer at (%d, %d) from the centre is %d of a turn, clockwise from the top', (dx, dy, f) => {
    expect(angleFraction(50, 50, 50 + dx, 50 + dy)).toBeCloseTo(f, 3);
  });

  it('draws the handle where the pointer would read the same fraction', () => {
    // 1 is left out because that point is the top, which reads as 0.
    for (const f of [0, 0.1, 0.37, 0.5, 0.8, 0.99]) {
      const p = pointAt(100, 100, 80, f);
      expect(angleFraction(100, 100, p.x, p.y)).toBeCloseTo(f, 6);
    }
  });
});

describe('dragging never wraps across the top', () => {
  it.each([
    ['clockwise past the top stays at the maximum', [0.9, 0.97, 0.02, 0.1], 1],
    ['counter-clockwise past the top stays at zero', [0.1, 0.03, 0.98, 0.9], 0],
    ['back from the maximum follows the pointer again', [0.9, 0.99, 0.05, 0.95], 0.95],
    ['back from zero follows the pointer again', [0.1, 0.01, 0.95, 0.2], 0.2],
    ['an ordinary drag follows the pointer', [0.2, 0.3, 0.45, 0.6], 0.6],
  ])('%s', (_name, pointer, expected) => {
    let last: number | null = null;
    // Feeds each result into the next step, as a drag does: 0.9, 0.97, then 0.02 gives 1, and 0.1
    // is still 0.9 away from 1, so it stays.
    for (const raw of pointer) last = nextFraction(last, raw);
    expect(last).toBeCloseTo(expected, 6);
  });
});

describe('slider values', () => {
  // Amounts are cut, not rounded: 0.9999 of 500 is 499.95 and gives 499. Fractions outside 0 to 1
  // are clamped first.
  it.each([
    [0, 0, 500, '0'],
    [0.5, 0, 500, '250'],
    [0.9999, 0, 500, '499'],
    [1, 0, 500, '500'],
    [1, 0, 999.5, '999'],
    [0.3333, 0, 100, '33'],
    [1.2, 0, 500, '500'],
    [-0.1, 0, 500, '0'],
  ])('fraction %d of %d..%d gives the whole amount %s', (f, min, max, text) => {
    expect(wholeAmountText(valueAt(f, min, max))).toBe(text);
  });

  it('places a value of the screen on the ring, clamped to the ends', () => {
    expect(fractionOf(250, 0, 500)).toBe(0.5);
    expect(fractionOf(900, 0, 500)).toBe(1);
    expect(fractionOf(-3, 0, 500)).toBe(0);
  });
});
