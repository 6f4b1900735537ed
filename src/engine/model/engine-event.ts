/**
 * The payload of the engine's events: the event's name and whom it concerns (the page name for
 * page events, the control name for control events).
 */
export class EngineEvent {
  constructor(
    readonly type: string,
    readonly name: string,
  ) {}
}
