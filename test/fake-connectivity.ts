import type { ConnectionKind, Connectivity } from '../src/platform/connectivity.types';

type ConnectivityListener = (kinds: ConnectionKind[]) => void;

/**
 * A connectivity the test drives: `kinds` is what `connectionKinds` answers, `emit` tells every
 * subscriber of a change (as the platform would, after its own de-duplication).
 */
export class FakeConnectivity implements Connectivity {
  subscriptions = 0;
  private readonly listeners = new Set<ConnectivityListener>();

  constructor(public kinds: ConnectionKind[] = ['wifi']) {}

  connectionKinds = async (): Promise<ConnectionKind[]> => this.kinds;

  subscribe = (listener: ConnectivityListener): (() => void) => {
    this.subscriptions += 1;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Sets the current kinds and tells the subscribers. */
  emit(kinds: ConnectionKind[]): void {
    this.kinds = kinds;
    for (const listener of [...this.listeners]) listener(kinds);
  }

  /** How many subscribers are listening now. */
  get listening(): number {
    return this.listeners.size;
  }
}

export function fakeConnectivity(initial?: ConnectionKind[]): FakeConnectivity {
  return new FakeConnectivity(initial);
}
