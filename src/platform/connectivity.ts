import { Network, type ConnectionStatus } from '@capacitor/network';

export type ConnectionKind = 'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface ConnectivityBackend {
  /** The connection kinds in force, most relevant first; ['none'] when there is no connection. */
  checkConnectivity(): Promise<ConnectionKind[]>;
  /** The connection kinds known without asking (a test's fake); otherwise the last check's answer counts. */
  current?(): ConnectionKind[];
}

/**
 * Maps a Capacitor network status to connection kinds. A browser (and Capacitor's web implementation)
 * reports "unknown": there only `navigator.onLine` is known, and an online browser counts as Wi-Fi so
 * that the kiosk treats it as online.
 */
export function kindsFromStatus(status: ConnectionStatus, browserOnline: boolean): ConnectionKind[] {
  if (!status.connected || status.connectionType === 'none') return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    default:
      return browserOnline ? ['wifi'] : ['none'];
  }
}

function browserOnline(): boolean {
  return typeof window === 'undefined' || window.navigator.onLine !== false;
}

export const capacitorConnectivity: ConnectivityBackend = {
  async checkConnectivity() {
    try {
      return kindsFromStatus(await Network.getStatus(), browserOnline());
    } catch {
      // No network plugin answer: fall back to what the browser knows.
      return browserOnline() ? ['wifi'] : ['none'];
    }
  },
};

/** A connectivity that answers what the test set. */
export class FakeConnectivity implements ConnectivityBackend {
  constructor(public kinds: ConnectionKind[] = ['wifi']) {}
  async checkConnectivity(): Promise<ConnectionKind[]> {
    return [...this.kinds];
  }
  current(): ConnectionKind[] {
    return [...this.kinds];
  }
}

let backend: ConnectivityBackend = capacitorConnectivity;

/** Swaps the backend (tests); with no argument the Capacitor one comes back. */
export function setConnectivityBackend(next?: ConnectivityBackend): void {
  backend = next ?? capacitorConnectivity;
}

/** The last answer, and the backend that gave it. */
let lastAnswer: { from: ConnectivityBackend; kinds: ConnectionKind[] } | undefined;

export const connectivity = {
  async checkConnectivity(): Promise<ConnectionKind[]> {
    const from = backend;
    const kinds = await from.checkConnectivity();
    lastAnswer = { from, kinds };
    return kinds;
  },
  /** The connection kinds as last known, without asking; undefined before the first check. */
  lastKnown(): ConnectionKind[] | undefined {
    if (backend.current) return backend.current();
    return lastAnswer?.from === backend ? [...lastAnswer.kinds] : undefined;
  },
};
