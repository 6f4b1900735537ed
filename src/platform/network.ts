import { Observable } from 'rxjs';

/** The kinds of connection reported: "wifi", "cellular", "none" or "unknown". */
export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown' | string;

export abstract class NetworkStatus {
  /** The current kind of connection. */
  abstract connectionType(): Promise<ConnectionType>;
  /** The last known kind of connection, without waiting ("unknown" until known). */
  abstract type(): ConnectionType;
  /** Emits each time the network goes away. */
  abstract onDisconnect(): Observable<void>;
  /** Emits each time the network comes back. */
  abstract onConnect(): Observable<void>;
}
