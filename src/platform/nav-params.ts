/**
 * The navigation parameters a screen was opened with. Screens inject it; for a screen created by
 * a stack or a modal it holds the parameters given to setRoot, push or create.
 */
export class NavParams {
  constructor(readonly data: Record<string, unknown> = {}) {}

  get<T = unknown>(key: string): T {
    return this.data[key] as T;
  }
}
