/*
 * Simulates connectivity: emitDisconnect and emitConnect set the type and then signal the
 * subscribers. Both streams come from plain Subjects, so a late subscriber isn't told of an
 * earlier change. Reading through type leaves no record, unlike connectionType.
 */
import { Observable, Subject } from 'rxjs';
import { ConnectionType, NetworkStatus } from '../network';
import { RecordedCall } from './recorded-call';

export class FakeNetworkStatus extends NetworkStatus {
  readonly calls: RecordedCall[] = [];
  currentType: ConnectionType = 'wifi';
  private readonly disconnect$ = new Subject<void>();
  private readonly connect$ = new Subject<void>();

  async connectionType(): Promise<ConnectionType> {
    this.calls.push({ method: 'connectionType', args: [] });
    return this.currentType;
  }
  type(): ConnectionType {
    return this.currentType;
  }
  onDisconnect(): Observable<void> {
    this.calls.push({ method: 'onDisconnect', args: [] });
    return this.disconnect$.asObservable();
  }
  onConnect(): Observable<void> {
    this.calls.push({ method: 'onConnect', args: [] });
    return this.connect$.asObservable();
  }
  /** The network goes away: the type becomes "none" and onDisconnect emits. */
  emitDisconnect(): void {
    // Set before the signal, so a subscriber that asks for the type in its callback already sees
    // "none".
    this.currentType = 'none';
    this.disconnect$.next();
  }
  /** The network comes back with that type. */
  emitConnect(type: ConnectionType = 'wifi'): void {
    this.currentType = type;
    this.connect$.next();
  }
}
