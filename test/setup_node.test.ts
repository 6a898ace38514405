/*
 * Proves that state dirtied before a test is gone when its body runs. A beforeAll hook writes
 * values into singletons, static fields and stores, and the test then reads back what they hold
 * when first made. Between the two comes the beforeEach of test/setup_node.ts, which does the
 * resetting. Vitest runs beforeAll hooks ahead of beforeEach hooks, so the writes land before the
 * reset and not after it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { CurrentSession } from '../src/ixo_tarn_app/configurations/current_session';
import { AppConstants } from '../src/ixo_tarn_app/configurations/app_constants';
import { NavigationBottomContext } from '../src/ixo_tarn_app/configurations/navigation_bottom_context';
import { S } from '../src/ixo_tarn_app/generated/l10n';
import { SharedParam } from '../src/tarn_library/ixo_tarn_core/model/shared_param';
import { SizeConfig } from '../src/tarn_library/utils/helpers/size_config';
import { AppLocale } from '../src/toolkit/build_context';
import { MediaSizeStore } from '../src/toolkit/media_size';
import { createTestContext, createTestNavigator } from '../src/toolkit/testing';

describe('every test starts as a fresh process', () => {
  // Left behind before the test's own set-up runs, whatever order the tests run in.
  beforeAll(async () => {
    // The values written here must differ from those the test expects, or it would pass without a
    // reset: 6 boxes against 4, 'ar' against 'en', 320 by 568 against 390 by 844.
    await S.load({ languageCode: 'ar' });
    CurrentSession.shared.currentUser.serviceName = '0790000101';
    AppConstants.configPinBoxesCount = 6;
    SharedParam.shared.sender = '00962790000101';
    NavigationBottomContext.context = createTestContext({ typeName: 'HomeTabbarControllerScreen', navigator: createTestNavigator() });
    SizeConfig.initWithData({ size: { width: 320, height: 568 }, padding: { left: 0, top: 0, right: 0, bottom: 0 } });
    AppLocale.set('ar');
    MediaSizeStore.set({ width: 320, height: 568 });
  });

  it('with every singleton and store as first made, whatever the earlier code left in them', () => {
    expect(() => S.current).toThrow();
    expect(CurrentSession.shared.currentUser.serviceName).toBe('');
    expect(AppConstants.configPinBoxesCount).toBe(4);
    expect(SharedParam.shared.sender).toBe('');
    expect(NavigationBottomContext.context).toBeUndefined();
    expect(SizeConfig.screenWidth).toBe(0);
    expect(AppLocale.current).toBe('en');
    expect(MediaSizeStore.current).toEqual({ width: 390, height: 844 });
  });
});
