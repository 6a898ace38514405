import { platform } from '../../../platform';
import type { PinnedPostOutcome } from '../../../platform/https_client';
import type { BuildContext } from '../../../toolkit/build_context';
import { InputBarrier } from '../../../toolkit/input_barrier';
import { IxoLibrarySetupObject } from '../../library_setup/ixo_library_setup_object';
import { AlertHelper } from '../../utils/ui/custom_alert/alert_helper';
import { ProgressHud } from '../../utils/ui/progress_hud';
import { SharedParam } from '../model/shared_param';

/**
 * Message, then on success [body text, body bytes], then the success flag; then whether a failed
 * post may still have reached the server (the body went out and no readable answer came back);
 * last, whether nothing was sent because the phone is offline.
 */
type HttpWrapperCallback = (
  message: string, data: [] | [string, Uint8Array], success: boolean, mayHaveArrived: boolean, offline: boolean,
) => void;

export const REQUEST_TIMEOUT_MS = 120_000;

type Outcome = { kind: 'answer'; status: number; body: Uint8Array } | { kind: 'none'; sent: boolean };

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Posts one request body over HTTPS pinned to the environment's certificate. */
export class HttpWrapper {
  private readonly headers: Record<string, string>;
  private timedOut = false;
  private reported = false;
  private loadingOpen = false;

  constructor(
    private readonly context: BuildContext | null | undefined,
    headers: Record<string, string> | null | undefined,
    private readonly body: string,
    private readonly completion: HttpWrapperCallback,
    private readonly showLoading: boolean,
    private readonly url: string,
  ) {
    this.headers = { 'Content-Type': 'application/json; charset=utf-8', ...(headers ?? {}) };
    if (!context) {
      this.report(IxoLibrarySetupObject.shared.callSupportMessage, [], false);
      return;
    }
    if (showLoading) {
      ProgressHud.shared.startLoading(context);
      this.loadingOpen = true;
    }
    this._postByMethod();
  }

  private report(
    message: string, data: [] | [string, Uint8Array], success: boolean, mayHaveArrived = false, offline = false,
  ): void {
    if (this.reported) return;
    this.reported = true;
    this.completion(message, data, success, mayHaveArrived, offline);
  }

  /** Closes the progress indicator at most once per request. */
  private closeLoading(): void {
    if (!this.loadingOpen) return;
    this.loadingOpen = false;
    ProgressHud.shared.stopLoading();
  }

  /** The alert whose closing ends the app; the request gets no completion. */
  private showFatalAlert(): void {
    this.closeLoading();
    this.reported = true;
    // Nothing will hand this request on: the input it held must let go for the alert.
    InputBarrier.shared.releaseAll();
    AlertHelper.shared.showAlertDialog(this.context ?? null, IxoLibrarySetupObject.shared.generalErrorMessage, {
      completionHandler: () => platform().processExit.exit(),
    });
  }

  private _postByMethod(): void {
    void this._startPost().catch(() => {
      // An error while preparing still ends the request through the failure road.
      this.closeLoading();
      this.report(IxoLibrarySetupObject.shared.generalErrorMessage, [], false);
    });
  }

  private async _startPost(): Promise<void> {
    const address = new URL(this.url);
    if (address.protocol !== 'https:') {
      this.showFatalAlert();
      return;
    }
    const params = SharedParam.shared;
    let pinnedPem: string | null = null;
    if (params.isEnableFullChainSSLPinning) {
      const bytes = await platform().assets.load(params.fullChainSSLPinningPath);
      if (!bytes || bytes.length === 0) {
        this.showFatalAlert();
        return;
      }
      pinnedPem = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      if (!pinnedPem.includes('-----BEGIN CERTIFICATE-----')) throw new Error('pinned certificate is not PEM');
    }

    let outcome: Outcome;
    if (pinnedPem === null) {
      // Without pinning nothing is trusted, so no server can be accepted.
      outcome = { kind: 'none', sent: false };
    } else {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<'timeout'>((resolve) => {
        timer = setTimeout(() => resolve('timeout'), REQUEST_TIMEOUT_MS);
      });
      const post = platform().https.post({
        url: address.toString(),
        headers: this.headers,
        body: this.body,
        pinnedCertificatePem: pinnedPem,
        timeoutMs: REQUEST_TIMEOUT_MS,
      });
      const first: PinnedPostOutcome | 'timeout' = await Promise.race([post, timeout]);
      clearTimeout(timer);
      if (first === 'timeout' || first.kind === 'timeout') {
        this.onTimeout();
        return;
      }
      if (first.kind === 'invalid_request') throw new Error(first.message);
      if (first.kind === 'certificate_rejected') {
        // The merchant is only told to call support; whoever looks at the console learns why.
        console.error(`The server certificate of ${address.origin} was refused: ${first.message}`);
        this.showFatalAlert();
        return;
      }
      outcome = first.kind === 'answer'
        ? { kind: 'answer', status: first.status, body: first.body }
        : { kind: 'none', sent: first.kind === 'no_answer' };
    }

    if (this.timedOut) return;
    if (this.showLoading) {
      this.closeLoading();
      await delay(IxoLibrarySetupObject.shared.responseDelay);
    }
    await this._handelResponse(outcome);
  }

  private onTimeout(): void {
    if (this.timedOut) return;
    this.timedOut = true;
    if (this.showLoading) this.closeLoading();
    this.report(IxoLibrarySetupObject.shared.timeoutMessage, [], false, true);
  }

  private async _handelResponse(response: Outcome | null): Promise<void> {
    const setup = IxoLibrarySetupObject.shared;
    if (response && response.kind === 'answer') {
      // An answer that arrived is judged by its status alone: asking reachability here could turn
      // a payment the server accepted into a "connection error" and have it paid twice.
      if (response.status === 200) {
        const text = new TextDecoder('utf-8').decode(response.body);
        this.report(setup.generalSuccessMessage, [text, response.body], true);
      } else {
        // Any other status (a 502 from a proxy in front of the server) says nothing of what the
        // server did with the request: it reached it, and may have been carried out.
        this.report(setup.generalErrorMessage, [], false, true);
      }
      return;
    }
    let connectivity: string | null = null;
    try {
      connectivity = await platform().reachability.check();
    } catch {
      connectivity = null;
    }
    const offline = connectivity === null || connectivity === 'none';
    const sent = response?.kind === 'none' && response.sent;
    this.report(offline ? setup.connectionErrorMessage : setup.generalErrorMessage, [], false, sent, offline && !sent);
  }
}
