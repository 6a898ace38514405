// Test-only page: the app root around a plain page, with a window hook to drive the toolkit.
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { installBrowserPlatform } from '../../src/platform/index.browser';
import { AppRoot } from '../../src/ixo_tarn_app/my_app';
import { AppModel } from '../../src/ixo_tarn_app/l10n/app_model';
import { AppModelScope } from '../../src/ixo_tarn_app/l10n/app_model_scope';
import { IxoLibrarySetupObject } from '../../src/tarn_library/library_setup/ixo_library_setup_object';
import { AlertHelper } from '../../src/tarn_library/utils/ui/custom_alert/alert_helper';
import { ProgressHud, threeBounceLoadingIndicator } from '../../src/tarn_library/utils/ui/progress_hud';
import { useBuildContext } from '../../src/toolkit/hooks';
import type { NavigatorStore } from '../../src/toolkit/navigator';

/**
 * What a test reaches through window.toolkit. The object is built at module level, but showAlert,
 * startLoading and pushPage need a build context, so they do nothing until the effect of
 * TestHomeScreen has replaced them.
 */
export interface ToolkitHook {
  /**
   * Goes up by one when the home effect runs: a value above 1 means that the home screen was
   * mounted again or got another context.
   */
  mounts: number;
  /**
   * Counts popstate events, which history.pushState does not fire by itself.
   */
  backs: number;
  showAlert(message: string): void;
  startLoading(): void;
  stopLoading(): void;
  pushPage(): void;
  changeLanguage(code: string): void;
  stack(): string[];
}

declare global {
  interface Window {
    toolkit: ToolkitHook;
  }
}

installBrowserPlatform();
IxoLibrarySetupObject.shared = new IxoLibrarySetupObject({
  okButtonTitle: 'Ok',
  cancelButtonTitle: 'Cancel',
  callTitle: 'Call',
  loadingIndicator: threeBounceLoadingIndicator,
});

/**
 * Filled by the home effect; until then stack() returns an empty list.
 */
let root: NavigatorStore | null = null;
const hook: ToolkitHook = {
  mounts: 0,
  backs: 0,
  showAlert: () => {},
  startLoading: () => {},
  stopLoading: () => ProgressHud.stopLoading(),
  pushPage: () => {},
  changeLanguage: (code) => AppModel.shared.changeLanguage(code),
  // Gives one 'kind:name' string per route, so a route of kind 'page' named '/second' reads
  // 'page:/second'. A route without a name ends in the colon.
  stack: () => (root?.routes ?? []).map((r) => `${r.kind}:${r.settings.name ?? ''}`),
};
window.toolkit = hook;
window.addEventListener('popstate', () => {
  hook.backs++;
});

function SecondPage() {
  return <p data-testid="second-page">Second page</p>;
}

function TestHomeScreen() {
  const context = useBuildContext('TestHomeScreen');
  // Hands the current context to the hook. It depends on context, so a new one replaces the old
  // closures instead of leaving the hook on a stale navigator.
  useEffect(() => {
    hook.mounts++;
    root = context.rootNavigator as NavigatorStore;
    hook.showAlert = (message) => AlertHelper.shared.showAlertDialog(context, message);
    hook.startLoading = () => ProgressHud.startLoading(context);
    hook.pushPage = () => void root?.pushNamed('/second');
  }, [context]);
  return (
    <main data-testid="home-page" style={{ padding: 16 }}>
      <h1 style={{ margin: 0, fontSize: 20 }}>Home page</h1>
      <p>Text to measure direction</p>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <AppModelScope.Provider value={AppModel.shared}>
    <AppRoot home={() => <TestHomeScreen />} routes={{ '/second': () => <SecondPage /> }} />
  </AppModelScope.Provider>,
);
