import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { BuildContext } from '../../../toolkit/build_context';
import { showProgressLayer } from '../../../toolkit/dialogs';
import type { RouteEntry } from '../../../toolkit/navigator';
import { IxoLibrarySetupObject } from '../../library_setup/ixo_library_setup_object';
import { SpinKitCubeGrid, SpinKitThreeBounce } from './spinners';
import { sharedSlot } from '../../../toolkit/shared_state';

/** The three white bouncing dots the library setup hands the waiting layer. */
export function threeBounceLoadingIndicator(color = '#fff'): ReactNode {
  return <SpinKitThreeBounce color={color} size={35} durationMs={1400} />;
}

/**
 * The modal waiting layer. One layer at a time: a start while it is up joins it, and the
 * layer closes when the last start has been matched by a stop. A stop closes the layer
 * itself, never whatever lies on top of it.
 */
export class ProgressHud {
  private static readonly slot = sharedSlot(() => new ProgressHud());

  static get shared(): ProgressHud {
    return ProgressHud.slot.value;
  }

  static startLoading(context: BuildContext): void {
    ProgressHud.shared.startLoading(context);
  }

  static stopLoading(): void {
    ProgressHud.shared.stopLoading();
  }

  /** The context of the last `startLoading`; kept once set. */
  context: BuildContext | null = null;
  private layer: RouteEntry | null = null;
  private holders = 0;

  startLoading(context: BuildContext): void {
    this.context = context;
    const root = context.rootNavigator;
    if (this.layer && this.layer.isActive && this.layer.navigator === root) {
      this.holders++;
      return;
    }
    this.layer = showProgressLayer(context, {
      builder: () => ProgressHud.createLoadingView(),
      barrierDismissible: false,
      barrierColor: 'rgba(0, 0, 0, 0.54)',
      back: 'block',
      name: 'ProgressHud',
    });
    this.holders = 1;
  }

  stopLoading(): void {
    if (!this.context) return;
    try {
      const layer = this.layer;
      // Closed already (a restart removed every route): nothing left to close.
      if (!layer || !layer.isActive) {
        this.layer = null;
        this.holders = 0;
        return;
      }
      this.holders--;
      if (this.holders > 0) return;
      this.layer = null;
      this.holders = 0;
      layer.navigator.removeRoute(layer, 'Discard');
    } catch (error) {
      console.error('ProgressHud.stopLoading:', error);
    }
  }

  /** Whether the waiting layer is up. */
  get isShowing(): boolean {
    return this.layer?.isActive ?? false;
  }

  static createLoadingView(): ReactNode {
    return (
      <Box
        data-testid="progress-hud"
        sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {ProgressHud.getCircularProgressIndicator()}
      </Box>
    );
  }

  /** A colour given here wins over the indicator's own (a waiting page on white asks for one). */
  static getCircularProgressIndicator({ color }: { color?: string } = {}): ReactNode {
    const indicator = IxoLibrarySetupObject.shared.loadingIndicator;
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {indicator ? indicator(color) : <SpinKitCubeGrid color={color ?? '#fff'} size={45} durationMs={1200} />}
      </Box>
    );
  }
}
