import type { Connectivity, Reachability } from './reachability';

/** Node has no radio: the answer is whatever the test (or host) sets; a null value means no result. */
export class FixedReachability implements Reachability {
  value: Connectivity | null = 'wifi';

  async check(): Promise<Connectivity> {
    if (this.value === null) throw new Error('reachability unavailable');
    return this.value;
  }
}
