/** The realtime database: a JSON tree addressed by slash paths. */
export type Unsubscribe = () => void;

export interface RealtimeSnapshot {
  readonly key: string | null;
  exists(): boolean;
  /** The value at the path, null when nothing is stored there. */
  val(): unknown;
}

export interface OnDisconnect {
  set(value: unknown): Promise<void>;
  update(values: { [childPath: string]: unknown }): Promise<void>;
  remove(): Promise<void>;
  cancel(): Promise<void>;
}

export interface RealtimeRef {
  readonly path: string;
  readonly key: string | null;
  child(path: string): RealtimeRef;
  set(value: unknown): Promise<void>;
  update(values: { [childPath: string]: unknown }): Promise<void>;
  remove(): Promise<void>;
  once(): Promise<RealtimeSnapshot>;
  /** Called with the current value at once (asynchronously) and after every change. */
  onValue(onNext: (snapshot: RealtimeSnapshot) => void, onError?: (error: Error) => void): Unsubscribe;
  onDisconnect(): OnDisconnect;
}

export interface RealtimeDatabase {
  /** ".info/connected" gives true or false. */
  ref(path: string): RealtimeRef;
  /** The placeholder the server replaces with its time in milliseconds. */
  serverTimestamp(): unknown;
}
