/*
 * Turns the plugin's status events into two streams, one for losing and one for regaining the
 * connection, and keeps the latest connection type for synchronous reads. The constructor
 * subscribes and also asks for the status once. Both paths write the same remembered state, and
 * the event handler compares against it, so a repeated status emits nothing.
 */
import { NgZone } from '@angular/core';
import { Network, type NetworkPlugin } from '@capacitor/network';
import { Observable, Subject } from 'rxjs';
import { ConnectionType, NetworkStatus } from '../network';
import { logger } from '../logger';

/** Network status from the network plugin (in a browser: online/offline events). */
export class CapacitorNetworkStatus extends NetworkStatus {
  private readonly disconnect$ = new Subject<void>();
  private readonly connect$ = new Subject<void>();
  private last: ConnectionType = 'unknown';
  private connected: boolean | undefined;
  private removeListener: (() => void) | undefined;

  constructor(
    private readonly zone: NgZone | null = null,
    private readonly plugin: Pick<NetworkPlugin, 'addListener' | 'getStatus'> = Network,
  ) {
    super();
    this.plugin
      .addListener('networkStatusChange', (status) => {
        const run = () => {
          // An unknown state counts as not offline: a first event saying disconnected emits on
          // disconnect$, while a first event saying connected stays silent.
          const was = this.connected;
          this.connected = status.connected;
          this.last = status.connected ? status.connectionType : 'none';
          if (was !== false && !status.connected) this.disconnect$.next();
          if (was === false && status.connected) this.connect$.next();
        };
        if (this.zone) this.zone.run(run);
        else run();
      })
      .then((handle) => (this.removeListener = () => void handle.remove()))
      .catch((err) => logger.warn('network', 'status changes cannot be followed', String(err)));
    this.connectionType().catch(() => undefined);
  }

  async connectionType(): Promise<ConnectionType> {
    try {
      const status = await this.plugin.getStatus();
      // Fills in only a state still unknown. Were a known false replaced by true here, the
      // connected event that follows would look like a repeat and connect$ would stay silent.
      if (this.connected === undefined) this.connected = status.connected;
      this.last = status.connected ? status.connectionType : 'none';
    } catch {
      this.last = 'unknown';
    }
    return this.last;
  }

  type(): ConnectionType {
    return this.last;
  }

  onDisconnect(): Observable<void> {
    return this.disconnect$.asObservable();
  }

  onConnect(): Observable<void> {
    return this.connect$.asObservable();
  }

  /** Stops following changes (for tests and shutdown). */
  dispose(): void {
    this.removeListener?.();
  }
}
