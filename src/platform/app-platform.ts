/** Readiness of the phone side and which operating system the app runs on. */
export abstract class AppPlatform {
  /** Resolves once the phone side is ready (at once when it already is). */
  abstract ready(): Promise<void>;
  /** Whether the app runs on that platform ("ios", "android", "mobile", "desktop", ...). */
  abstract is(name: string): boolean;
  abstract platforms(): string[];
}
