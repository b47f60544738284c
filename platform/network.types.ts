/** How the device is connected right now, as far as picture downloads care. */
export interface ConnectionState {
  /** False when the device has no network at all. */
  online: boolean;
  /** True on a mobile data connection, where a large download asks first. */
  cellular: boolean;
}

/** The device's network connection: its current state and its changes. */
export interface Network {
  connection(): Promise<ConnectionState>;
  /** Calls `listener` on every change of the connection; returns the unsubscribe. */
  onChange(listener: (state: ConnectionState) => void): () => void;
}
