/*
 * Holds a current orientation, portrait-primary at first, that a test turns with emitChange.
 */
import { BehaviorSubject, Observable, skip } from 'rxjs';
import { OrientationType, ScreenOrientation } from '../screen-orientation';
import { RecordedCall } from './recorded-call';

export class FakeScreenOrientation extends ScreenOrientation {
  readonly calls: RecordedCall[] = [];
  private readonly current$ = new BehaviorSubject<OrientationType>('portrait-primary');

  type(): OrientationType {
    return this.current$.value;
  }
  onChange(): Observable<OrientationType> {
    this.calls.push({ method: 'onChange', args: [] });
    // A BehaviorSubject hands its current value to a new subscriber; skipping that one leaves the
    // later turns.
    return this.current$.pipe(skip(1));
  }
  /** The screen turns. */
  emitChange(type: OrientationType): void {
    this.current$.next(type);
  }
}
