/** A kind of network connection; "none" when there is no network. */
export type ConnectionKind =
  'none' | 'wifi' | 'cellular' | 'ethernet' | 'bluetooth' | 'vpn' | 'other';

/** What the platform says of the phone's network connections. */
export interface Connectivity {
  /** The current connection kinds; ["none"] (or an empty list) when no network is up. */
  connectionKinds(): Promise<ConnectionKind[]>;
  /** Tells the listener each time the connections change; returns the unsubscribe function. */
  subscribe(listener: (kinds: ConnectionKind[]) => void): () => void;
}
