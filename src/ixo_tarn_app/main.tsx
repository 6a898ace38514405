import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installBrowserPlatform } from '../platform/index.browser';
import { platform } from '../platform';
import { MAIN_CHANNEL, METHOD_GET_PUBLIC_KEY } from '../platform/method_channel';
import { pageRootElement } from '../toolkit/page';
import { S } from './generated/l10n';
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
 * Mounts the screen tree and returns. The tree is in StrictMode: in a development build React
 * mounts every component twice over, which screens live through (their state is set up once).
 */
export function main(container: HTMLElement = pageRootElement()): void {
  installBrowserPlatform();
  // The start-up sequence asks the native side for the device key right after the splash; a first
  // open has it made now, while the splash shows. The native side keeps it and answers it again.
  if (platform().os !== 'ios') {
    platform().methodChannel.invokeMethod(MAIN_CHANNEL, METHOD_GET_PUBLIC_KEY, 'generate').catch(() => undefined);
  }
  const root = createRoot(container);
  // Ending the app tears the tree down and leaves nothing on screen.
  platform().processExit.onExit(() => {
    root.unmount();
    container.replaceChildren();
  });
  // The texts first, so the root draws the splash in its first render.
  const render = (): void => root.render(<StrictMode><ScopeModelWrapper /></StrictMode>);
  S.load(AppModel.shared.locale).then(render, render);
}
