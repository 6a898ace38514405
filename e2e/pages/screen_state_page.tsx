// Test-only page: a counting screen on ScreenState inside StrictMode, which can be hidden (kept
// in an Activity) and taken out of the page. `?early` draws it with `initBeforeDraw`. The window
// hook counts the state's life.
import { Activity, StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { installBrowserPlatform } from '../../src/platform/index.browser';
import { AppRoot } from '../../src/ixo_tarn_app/my_app';
import { AppModel } from '../../src/ixo_tarn_app/l10n/app_model';
import { AppModelScope } from '../../src/ixo_tarn_app/l10n/app_model_scope';
import { useBuildContext } from '../../src/toolkit/hooks';
import { ScreenState, useScreenState } from '../../src/toolkit/screen_state';

export interface ScreenStateProbe {
  /** States made, initState runs, dispose runs. */
  made: number;
  inits: number;
  disposes: number;
  /** Subscriptions the states hold now: one per state set up and not yet disposed. */
  live: number;
}

declare global {
  interface Window {
    screenStateProbe: ScreenStateProbe;
  }
}

installBrowserPlatform();
const probe: ScreenStateProbe = { made: 0, inits: 0, disposes: 0, live: 0 };
window.screenStateProbe = probe;
const early = new URLSearchParams(window.location.search).has('early');

class CounterState extends ScreenState {
  count = 0;
  /** Set by the state's first timer. */
  ticked = false;

  constructor(context: ConstructorParameters<typeof ScreenState>[0]) {
    super(context);
    probe.made++;
  }

  override initState(): void {
    probe.inits++;
    probe.live++;
    this.later(0, () => this.setState(() => {
      this.ticked = true;
    }));
  }

  override dispose(): void {
    probe.disposes++;
    probe.live--;
    super.dispose();
  }
}

function Counter() {
  const context = useBuildContext('Counter');
  const state = useScreenState(() => new CounterState(context), { initBeforeDraw: early });
  return (
    <div>
      <button type="button" data-testid="count" onClick={() => state.setState(() => { state.count++; })}>{state.count}</button>
      <span data-testid="ticked">{state.ticked ? 'ticked' : 'waiting'}</span>
    </div>
  );
}

function Home() {
  const [shown, setShown] = useState(true);
  const [visible, setVisible] = useState(true);
  return (
    <main style={{ padding: 16 }}>
      {shown
        ? <Activity mode={visible ? 'visible' : 'hidden'}><Counter /></Activity>
        : <p data-testid="gone">gone</p>}
      <button type="button" data-testid="hide" onClick={() => setVisible(false)}>Hide</button>
      <button type="button" data-testid="show" onClick={() => setVisible(true)}>Show</button>
      <button type="button" data-testid="take-out" onClick={() => setShown(false)}>Take out</button>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppModelScope.Provider value={AppModel.shared}>
      <AppRoot home={() => <Home />} routes={{}} />
    </AppModelScope.Provider>
  </StrictMode>,
);
