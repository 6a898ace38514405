import { createRoot } from 'react-dom/client';
import { installBrowserPlatform } from '../platform/index.browser';
import { platform } from '../platform';
import { pageRootElement } from '../toolkit/page';
import { AppModel } from './l10n/app_model';
import { AppModelScope } from './l10n/app_model_scope';
import { MyApp } from './my_app';

/** Provides the language model to the whole tree; its only child is the app. */
function ScopeModelWrapper() {
  return (
    <AppModelScope.Provider value={AppModel.shared}>
      <MyApp />
    </AppModelScope.Provider>
  );
}

/**
 * Mounts the screen tree and returns. Effects must run once per mount (screens send their
 * requests once per open), so no double-running development mode wraps the tree.
 */
export function main(container: HTMLElement = pageRootElement()): void {
  installBrowserPlatform();
  const root = createRoot(container);
  // Ending the app tears the tree down and leaves nothing on screen.
  platform().processExit.onExit(() => {
    root.unmount();
    container.replaceChildren();
  });
  root.render(<ScopeModelWrapper />);
}
