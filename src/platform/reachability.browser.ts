import type { Connectivity, Reachability } from './reachability';

/** A page only knows online or offline; online is reported as wifi. */
export class NavigatorReachability implements Reachability {
  async check(): Promise<Connectivity> {
    return navigator.onLine ? 'wifi' : 'none';
  }
}
