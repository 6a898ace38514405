/*
 * Checks that initWithData derives its sizes from one screen and its insets, and that the static
 * getters read them back.
 */
import { describe, expect, it } from 'vitest';
import { SizeConfig } from './size_config';

describe('SizeConfig', () => {

  it.each([
    [400, 844, { left: 20, top: 0, right: 20, bottom: 0 }, 3.6],
    [390, 844, { left: 0, top: 47, right: 0, bottom: 34 }, 3.9],
    [320, 568, { left: 0, top: 0, right: 0, bottom: 0 }, 3.2],
  ])('a %dx%d screen with insets %j gives one percent of the usable width = %d', (w, h, padding, block) => {
    SizeConfig.initWithData({ size: { width: w, height: h }, padding });
    // With left and right insets of 20, a 400 wide screen gives (400 - 40) / 100 = 3.6.
    expect(SizeConfig.safeBlockHorizontal).toBeCloseTo(block, 10);
    expect([SizeConfig.screenWidth, SizeConfig.screenHeight]).toEqual([w, h]);
    expect(SizeConfig.safeAreaVertical).toBe(padding.top + padding.bottom);
  });
});
