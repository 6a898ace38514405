// The work measured on both sides of the request and storage figures, shared by the Node bench
// and the page that measures the same in Chromium.
import { platform } from '../src/platform';
import { IxoTarnCoreHelper } from '../src/tarn_library/ixo_tarn_core/helpers/ixo_tarn_core_helper';
import { IxoTarnCoreSecurityHelper } from '../src/tarn_library/ixo_tarn_core/helpers/ixo_tarn_core_security_helper';
import { ExtraDataHelper } from '../src/tarn_library/ixo_tarn_core/helpers/extra_data_helper';
import { OpreationRequestObject } from '../src/tarn_library/ixo_tarn_core/model/opreation_request_object';
import { SharedParam } from '../src/tarn_library/ixo_tarn_core/model/shared_param';

export const SESSION = 'f3c1d2e4b5a6978812345678';
export const STORED_VALUE = '0d6f3c1e-8a2b-4c5d-9e7f-112233445566';

export function setUpParams(): void {
  SharedParam.shared.setup('https://127.0.0.1:1/processMessage', '42', '1357924680', 'device-1', 'c', 'en', 'SEMTARA');
  SharedParam.shared.sender = '00962790000001';
}

export function sampleRequest(): OpreationRequestObject {
  return OpreationRequestObject.setup('m2p', {
    amount: '10.500',
    receiver: '00962791111111',
    extraData: [ExtraDataHelper.shared.getExtraData('section', 'b'), ExtraDataHelper.shared.getExtraData('key', 'a')],
  });
}

/** One request built and signed as the request road does it, on the platform's own road. */
export async function buildAndSign(): Promise<number> {
  const helper = new IxoTarnCoreHelper();
  const security = new IxoTarnCoreSecurityHelper();
  const r = sampleRequest();
  r.mainMessageId = await helper.generateMessageId();
  const reading = await helper.readRequest(r);
  const token = platform().os === 'ios'
    ? await security.getSigningTokenLocally(reading)
    : await security.getSigningTokenFromAndroidNativeChannels(reading);
  const body = await helper.convertOperationRequestToMap(reading);
  return token.length + body.length;
}

/** The string to sign and the body a native app builds for the same request, session known. */
export function nativeParts(msgId: string): { toSign: string; body: string } {
  const r = sampleRequest();
  const p = SharedParam.shared;
  const extra = (r.extraData ?? []).map((e) => e.value ?? '').join('');
  return {
    toSign: `${r.amount}${p.signingValue}1${msgId}${r.operation}${r.receiver}${p.senderType}${SESSION}${p.tenant}${extra}`,
    body: JSON.stringify({ amount: r.amount, checksum: p.checksum, extraData: r.extraData, lang: 1, msgId, operation: r.operation, receiver: r.receiver, senderType: p.senderType, sessionId: SESSION, tenant: p.tenant }),
  };
}
