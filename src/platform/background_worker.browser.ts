/*
 * Moves RSA key generation to a module worker and turns its single reply into a promise. Each call
 * starts its own worker, which is ended on the first reply or error, so calls share no state.
 */
import type { BackgroundWorker, RsaKeyPairDer } from './background_worker';
import { generateRsaKeyPairDer } from './rsa_key_generation';

type WorkerReply = { ok: true; spki: Uint8Array; pkcs8: Uint8Array } | { ok: false; message: string };

/** Key generation in a Web Worker, one worker per computation. */
export class WebWorkerBackground implements BackgroundWorker {
  generateRsaKeyPair(modulusBits: number): Promise<RsaKeyPairDer> {
    // Without worker support the keys are generated on the calling thread's own path, with the
    // same result type.
    if (typeof Worker === 'undefined') return generateRsaKeyPairDer(modulusBits);
    return new Promise<RsaKeyPairDer>((resolve, reject) => {
      const worker = new Worker(new URL('./key_generation.worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (event: MessageEvent<WorkerReply>) => {
        // Ended before the reply is examined, so a failure reply does not leave the worker running
        // either.
        worker.terminate();
        const reply = event.data;
        if (reply.ok) resolve({ spki: reply.spki, pkcs8: reply.pkcs8 });
        else reject(new Error(reply.message));
      };
      // Covers errors that never become a reply, such as a script that fails to load; without it
      // the promise would stay pending.
      worker.onerror = (event) => {
        worker.terminate();
        reject(new Error(event.message || 'key generation worker failed'));
      };
      worker.postMessage({ modulusBits });
    });
  }
}
