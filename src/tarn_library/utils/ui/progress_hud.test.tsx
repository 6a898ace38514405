/*
 * Checks the waiting layer's life cycle on a test navigator, then the spinner it shows. The tests
 * go through the static methods, which share one ProgressHud instance, so those that open a layer
 * normally close it again by matching stops. Results are read from the navigator's open dialogs
 * and page names, not from the instance's own state.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestContext, createTestNavigator, openDialogs, pageNames, systemBack } from '../../../toolkit/testing';
import { removeAll } from '../../../toolkit/navigator';
import { AlertHelper } from './custom_alert/alert_helper';
import { renderToString } from 'react-dom/server';
import { IxoLibrarySetupObject } from '../../library_setup/ixo_library_setup_object';
import { ProgressHud, threeBounceLoadingIndicator } from './progress_hud';

function screen() {
  const nav = createTestNavigator({ routes: ['/home', '/splash'], initialRoute: '/home' });
  const context = createTestContext({ typeName: 'LoginScreen', navigator: nav });
  return { nav, context };
}

/**
 * Pages are left out, so an empty list means no layer or alert is open.
 */
const kinds = (nav: ReturnType<typeof screen>['nav']) => openDialogs(nav).map((d) => d.kind);

describe('ProgressHud', () => {
  it('stopLoading before any startLoading does nothing', () => {
    const { nav } = screen();
    ProgressHud.stopLoading();
    expect(pageNames(nav)).toEqual(['/home', '']);
  });

  it('start shows one layer on the root navigator; stop closes it with "Discard"', async () => {
    const { nav, context } = screen();
    // The layer is started from a context inside a nested navigator but looked for on the root,
    // where it has to cover everything.
    const nested = createTestNavigator({ parent: nav });
    const inner = createTestContext({ typeName: 'Tab', navigator: nested });
    ProgressHud.startLoading(inner);
    const layer = openDialogs(nav)[0];
    expect(layer.kind).toBe('progress');
    ProgressHud.stopLoading();
    await expect(layer.route.result).resolves.toBe('Discard');
    expect(kinds(nav)).toEqual([]);
    expect(context.mounted).toBe(true);
  });

  it('a second start while up keeps one layer, closed by the last stop', () => {
    const { nav, context } = screen();
    ProgressHud.startLoading(context);
    ProgressHud.startLoading(context);
    expect(kinds(nav)).toEqual(['progress']);
    ProgressHud.stopLoading();
    // Two starts make two holders; the first stop leaves one, so the layer stays up.
    expect(kinds(nav)).toEqual(['progress']);
    ProgressHud.stopLoading();
    expect(kinds(nav)).toEqual([]);
    // One stop too many finds no layer and returns before counting down, so the count cannot drop
    // below zero.
    ProgressHud.stopLoading();
    expect(pageNames(nav)).toEqual(['/home', '']);
  });

  it.each([
    ['alert first, then layer'],
    ['layer first, then alert'],
  ])('with an alert too (%s), stop closes only the layer', (order) => {
    const { nav, context } = screen();
    // Puts the layer above the alert in one case and beneath it in the other. Closing whatever is
    // on top would pass the first and fail the second.
    if (order.startsWith('alert')) {
      AlertHelper.shared.showAlertDialog(context, 'x');
      ProgressHud.startLoading(context);
    } else {
      ProgressHud.startLoading(context);
      AlertHelper.shared.showAlertDialog(context, 'x');
    }
    ProgressHud.stopLoading();
    expect(kinds(nav)).toEqual(['dialog']);
    expect(context.mounted).toBe(true);
  });

  it('the back action does not close the layer', () => {
    const { nav, context } = screen();
    ProgressHud.startLoading(context);
    // The layer is opened with back set to 'block', so a stop is still needed to close it.
    systemBack(nav);
    expect(kinds(nav)).toEqual(['progress']);
  });

  it('after a restart removed the layer, stop closes nothing and a new start shows a new layer', () => {
    const { nav, context } = screen();
    ProgressHud.startLoading(context);
    // Takes the layer off the stack without telling ProgressHud, which still holds the route and a
    // count of one.
    void nav.pushNamedAndRemoveUntil('/splash', removeAll);
    // Finds the route inactive and just clears the state; removing a route here would have hit the
    // splash page.
    ProgressHud.stopLoading();
    expect(pageNames(nav)).toEqual(['/splash']);
    const splash = createTestContext({ typeName: 'SplashScreen', navigator: nav });
    ProgressHud.startLoading(splash);
    expect(kinds(nav)).toEqual(['progress']);
    ProgressHud.stopLoading();
    expect(kinds(nav)).toEqual([]);
  });

  it('stop never throws', () => {
    const { context } = screen();
    // Keeps the expected error out of the test output and records that it was logged.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    ProgressHud.startLoading(context);
    // Makes the last step of the stop fail. The layer and count are cleared before that call, so a
    // later start opens a new layer and does not join this one.
    const removeRoute = vi.spyOn(context.rootNavigator, 'removeRoute').mockImplementation(() => {
      throw new Error('gone');
    });
    expect(() => ProgressHud.stopLoading()).not.toThrow();
    expect(error).toHaveBeenCalled();
    removeRoute.mockRestore();
  });
});

describe('ProgressHud loading view', () => {
  it.each([
    ['before the library setup: the cube grid', null, 'cube-grid'],
    ['after it: the three dots', threeBounceLoadingIndicator, 'three-bounce'],
  ] as const)('%s', (_name, indicator, spinner) => {
    // The view reads the shared setup when it is created, so the indicator has to be in place
    // before the render. With null it falls back to the cube grid.
    IxoLibrarySetupObject.shared = new IxoLibrarySetupObject({ loadingIndicator: indicator });
    const html = renderToString(<>{ProgressHud.createLoadingView()}</>);
    expect(html).toContain(`data-spinner="${spinner}"`);
  });
});
