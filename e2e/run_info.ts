/** What the e2e global setup hands to every test file of a run. */
export interface E2eRunInfo {
  /** Temporary folder of this run: builds, the sandbox state, browser profiles. */
  runDir: string;
  /** The sandbox port the builds of this run point at; each test file starts its sandbox there. */
  sandboxPort: number;
  /** Sandbox state folder: one certificate and server key pair for the whole run. */
  stateDir: string;
  certificatePem: string;
  serverPublicKey: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    e2eRun: E2eRunInfo;
  }
}
