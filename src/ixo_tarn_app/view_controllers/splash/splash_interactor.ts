import type { BuildContext } from '../../../toolkit/build_context';
import { IxoTarnSetup } from '../../app_setup/ixo_tarn_setup';
import { MainBusinessManager } from '../../business_managers/main_business_manager';
import { CurrentSession } from '../../configurations/current_session';

/** What the start-up sequence tells the splash presenter. */
export interface SplashStartListener {
  onSuccess(): void;
  /** The fetch ended without the configuration, after the request wrapper's alert. */
  onFailure(): void;
}

export class SplashInteractor {
  /**
   * The start-up sequence: signed out, core ready, library texts in place (and rebuilt again
   * 200 ms later), then the configuration fetch. Completes once the fetch has been sent; a
   * failed fetch is reported once the request wrapper has shown its alert.
   */
  async getSystemConfig(context: BuildContext | undefined, presenter: SplashStartListener): Promise<void> {
    await CurrentSession.shared.clear();
    await new IxoTarnSetup().setupIxoTarnCore();
    // The first reply can come back before the scheduled rebuild: its alerts need their texts now.
    await new IxoTarnSetup().setupIxoLibrary(context);
    new IxoTarnSetup().updateConfig(context);
    await MainBusinessManager.getSystemConfig(context, (_message, _result, status) => {
      if (status) presenter.onSuccess();
      else presenter.onFailure();
    });
  }
}
