export type Connectivity = 'wifi' | 'mobile' | 'none';

export interface Reachability {
  check(): Promise<Connectivity>;
}
