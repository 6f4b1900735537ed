import { Injectable, Optional } from '@angular/core';
import { AppSettings } from '../../data/settings/app-settings';

/** The levels callers pass to the log service. */
export type AppLogLevel = 'log' | 'info' | 'warn' | 'fatel' | 'error';

/**
 * The app's remote log service. Screens and hook scripts call it at fixed points; it accepts its
 * arguments and writes nothing, so nothing a caller hands over (requests, answers, credentials)
 * leaves the app through it.
 */
@Injectable()
export class AppLogService {
  constructor(@Optional() readonly settings: AppSettings | null = null) {}

  writeLog(
    _tag?: unknown,
    _message?: unknown,
    _extra?: unknown,
    _level?: unknown,
    _page?: unknown,
    _control?: unknown,
    _data?: unknown,
  ): void {
    /* writes nothing */
  }

  getConsoleLog(
    _tag?: unknown,
    _message?: unknown,
    _extra?: unknown,
    _level?: AppLogLevel | string,
  ): void {
    /* writes nothing */
  }
}
