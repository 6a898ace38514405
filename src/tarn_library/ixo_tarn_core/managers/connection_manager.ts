import { platform } from '../../../platform';
import type { BuildContext } from '../../../toolkit/build_context';
import { IxoLibrarySetupObject } from '../../library_setup/ixo_library_setup_object';
import { IxoTarnCoreHelper } from '../helpers/ixo_tarn_core_helper';
import { IxoTarnCoreSecurityHelper } from '../helpers/ixo_tarn_core_security_helper';
import type { OpreationRequestObject } from '../model/opreation_request_object';
import { OperationResponseObject } from '../model/operation_response_object';
import { SharedParam } from '../model/shared_param';
import { HttpWrapper } from './http_wrapper';

export interface ConnectionManagerResult {
  /** One envelope when an HTTP 200 answer was decoded; otherwise empty. */
  result: OperationResponseObject[];
  statusCode: string;
  errorCode: string;
  status: boolean;
  /**
   * With no usable reply: whether the request may still have been carried out, because it
   * reached the server and what came back (nothing, or a body that cannot be read) says nothing.
   */
  mayHaveArrived: boolean;
  /** Nothing was sent: the phone is offline. */
  offline: boolean;
}

type ConnectionManagerCallback = (values: ConnectionManagerResult) => void;

const SUCCESS_CODES = new Set(['1', '2', 'ACCEPTED']);

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** No usable reply; by default one that certainly did nothing. */
export function failure(mayHaveArrived = false, offline = false): ConnectionManagerResult {
  return { result: [], statusCode: '', errorCode: '', status: false, mayHaveArrived, offline };
}

/** Decodes an HTTP 200 body into the envelope; throws on anything malformed. */
function decodeEnvelope(bytes: Uint8Array): OperationResponseObject {
  const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  return OperationResponseObject.fromJson(JSON.parse(text));
}

/** The single entry into the server protocol; one manager per request. */
export class ConnectionManager {
  private completed = false;

  generateRequestUrl(token: string): string {
    return `${SharedParam.shared.baseUrl}?token=${token}`;
  }

  /** Completes once the request is handed to the transport; the completion comes later, once. */
  async sendRequestToServer(
    completion: ConnectionManagerCallback,
    context: BuildContext | null | undefined,
    request: OpreationRequestObject,
    showLoading: boolean,
  ): Promise<void> {
    const finish = (values: ConnectionManagerResult): void => {
      if (this.completed) return;
      this.completed = true;
      completion(values);
    };
    try {
      const helper = new IxoTarnCoreHelper();
      request.mainMessageId = await helper.generateMessageId();
      // One reading serves both the string to sign and the body: a value that changes while the
      // request is signed (the language, the sender) must not split them.
      const reading = await helper.readRequest(request);
      const security = new IxoTarnCoreSecurityHelper();
      const token =
        platform().os === 'ios'
          ? await security.getSigningTokenLocally(reading)
          : await security.getSigningTokenFromAndroidNativeChannels(reading);
      const body = await helper.convertOperationRequestToMap(reading);
      const url = this.generateRequestUrl(token);
      new HttpWrapper(
        context,
        null,
        body,
        (_message, data, success, mayHaveArrived, offline) => {
          void this.handleReport(data, success, mayHaveArrived, offline).then(finish);
        },
        showLoading,
        url,
      );
    } catch {
      // A request that cannot be prepared still ends, as an ordinary failure.
      await delay(IxoLibrarySetupObject.shared.responseDelay);
      finish(failure());
    }
  }

  private async handleReport(
    data: [] | [string, Uint8Array], success: boolean, mayHaveArrived: boolean, offline: boolean,
  ): Promise<ConnectionManagerResult> {
    await delay(IxoLibrarySetupObject.shared.responseDelay);
    if (!success || data.length === 0) return failure(mayHaveArrived, offline);
    try {
      const envelope = decodeEnvelope(data[1]);
      const statusCode = envelope.response.statusCode ?? 'null';
      const errorCode = envelope.response.errorCd ?? 'null';
      return { result: [envelope], statusCode, errorCode, status: SUCCESS_CODES.has(statusCode), mayHaveArrived: true, offline: false };
    } catch {
      // A reply that cannot be decoded is a failure, never silence; the server did answer, so
      // what it did is unknown.
      return failure(true);
    }
  }
}
