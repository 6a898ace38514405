export type Connectivity = 'wifi' | 'mobile' | 'none';

export interface Reachability {
  /** The current connectivity; rejects when the platform gives no result. */
  check(): Promise<Connectivity>;
}
