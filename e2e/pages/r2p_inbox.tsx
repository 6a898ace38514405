// Test-only page: the pending-requests inbox of a merchant signed in through the business layer,
// on the real app root. The first page signs in, then opens "/home", which is the inbox here, so
// the success page's Done reopens it too. Query: device, service, password (a fixture account).
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { installBrowserPlatform } from '../../src/platform/index.browser';
import { IxoTarnSetup } from '../../src/ixo_tarn_app/app_setup/ixo_tarn_setup';
import { MainBusinessManager } from '../../src/ixo_tarn_app/business_managers/main_business_manager';
import { UserBusinessManager } from '../../src/ixo_tarn_app/business_managers/user_business_manager';
import type { BuildContext } from '../../src/toolkit/build_context';
import { useBuildContext } from '../../src/toolkit/hooks';
import { Navigator, removeAll } from '../../src/toolkit/navigator';
import { AppModel } from '../../src/ixo_tarn_app/l10n/app_model';
import { AppModelScope } from '../../src/ixo_tarn_app/l10n/app_model_scope';
import { AppRoot } from '../../src/ixo_tarn_app/my_app';
import { R2PTransactionsScreen } from '../../src/ixo_tarn_app/view_controllers/r2p_transactions/r2p_transactions_screen';
import { SecureStorageHelper } from '../../src/tarn_library/utils/helpers/secure_storage_helper';

const params = new URLSearchParams(location.search);

/**
 * Turns a callback of the form (message, result, ok) into a promise. With ok true it resolves and
 * drops the result list; with ok false it rejects with the message as an Error. A callback that
 * never comes leaves the promise pending.
 */
function succeeded(send: (done: (message: string, result: unknown[], ok: boolean) => void) => unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    send((message, _result, ok) => (ok ? resolve() : reject(new Error(message))));
  });
}

/**
 * Each step is awaited before the next: the device id is saved ahead of the setup calls, and the
 * system config is fetched ahead of the sign-in. A failure skips the remaining steps and rejects.
 */
async function signIn(context: BuildContext): Promise<void> {
  await new SecureStorageHelper().save('DEVICE_ID', params.get('device') ?? '');
  await new IxoTarnSetup().setupIxoTarnCore();
  await new IxoTarnSetup().setupIxoLibrary(context);
  await succeeded((done) => MainBusinessManager.getSystemConfig(context, done));
  await succeeded((done) => new UserBusinessManager().signIn(done, context, params.get('password') ?? '', params.get('service') ?? ''));
}

function SignInPage() {
  const context = useBuildContext('SplashScreen');
  useEffect(() => {
    // Both handlers go to one then, so the error handler sees failures of signIn but not of the
    // navigation. The text lands in the body's data-sign-in-error attribute, and the page stays on
    // its 'signing-in' div.
    void signIn(context).then(
      () => void Navigator.of(context).pushNamedAndRemoveUntil('/home', removeAll),
      (error: unknown) => { document.body.dataset.signInError = String(error); },
    );
  }, [context]);
  return <div data-testid="signing-in" />;
}

// Comes before the render, so the platform is in place when the effect starts signIn.
installBrowserPlatform();
const inbox = () => <R2PTransactionsScreen text="" />;
createRoot(document.getElementById('root')!).render(
  <AppModelScope.Provider value={AppModel.shared}>
    <AppRoot home={() => <SignInPage />} routes={{ '/home': inbox }} />
  </AppModelScope.Provider>,
);
