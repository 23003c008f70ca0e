export type Unsubscribe = () => void;

export interface NetworkState {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}

export interface Network {
  onChange(listener: (state: NetworkState) => void): Unsubscribe;
  /** HTTP HEAD with a time-out; true when the address answered. */
  probe(url: string, timeoutMs: number): Promise<boolean>;
}
