import { Type } from '@angular/core';
import { EventsBus } from '../../platform/events-bus';
import { LogLevel, logSink } from '../../platform/logger';
import { FakeAlertService } from '../../platform/testing/fake-alert';
import { FakeKeyValueStorage } from '../../platform/testing/fake-storage';
import type { ControlModel } from '../model/control-model';
import { PageModel } from '../model/page-model';
import type { ControlRenderer, PageControlRenderer } from '../model/renderers';
import { FakePageDataProvider } from './fake-page-data-provider';
import { FakePageRenderer } from './fake-page-renderer';

/** Everything a page model test works with. */
export interface PageFixture {
  page: PageModel;
  screen: FakePageRenderer;
  provider: FakePageDataProvider;
  storage: FakeKeyValueStorage;
  alerts: FakeAlertService;
  events: EventsBus;
}

export interface PageFixtureOptions {
  pageName?: string;
  providers?: Record<string, Type<unknown>>;
  tabScreen?: Type<unknown>;
  storage?: Record<string, string>;
  /** Scripted provider answers ("method path" -> answer). */
  answers?: Record<string, unknown>;
}

/** A page model registered with a fake screen and a fake provider; not started. */
export function makePage(options: PageFixtureOptions = {}): PageFixture {
  const events = new EventsBus();
  const alerts = new FakeAlertService();
  const storage = new FakeKeyValueStorage(options.storage ?? {});
  const provider = new FakePageDataProvider();
  for (const [key, answer] of Object.entries(options.answers ?? {})) provider.script(key, answer);
  const page = new PageModel(events, alerts, {
    storage,
    providers: options.providers,
    tabScreen: options.tabScreen,
  });
  const screen = new FakePageRenderer(options.pageName ?? 'P', provider);
  screen.page = page;
  page.registerPage(screen);
  return { page, screen, provider, storage, alerts, events };
}

/** A control page host for tests: registers with its control model and records reloads. */
export class FakeControlHost implements ControlRenderer {
  readonly reloads: any[] = [];
  renderer?: PageControlRenderer;
  constructor(readonly ctrl: ControlModel) {
    ctrl.registerControl(this);
  }
  get controlName(): string {
    return this.ctrl.controlName;
  }
  loadControlData(postData?: unknown): void {
    this.reloads.push(postData);
  }
}

/** Lets the 0 ms timers of the control models run. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Collects what the code logs while `run` runs (and after, until `stop`). */
export function captureLogs(): {
  lines: { level: LogLevel; tag: string; args: unknown[] }[];
  text(): string;
  stop(): void;
} {
  const original = logSink.write;
  const lines: { level: LogLevel; tag: string; args: unknown[] }[] = [];
  logSink.write = (level, tag, args) => {
    lines.push({ level, tag, args });
  };
  return {
    lines,
    text: () =>
      lines
        .map(
          (l) =>
            l.tag +
            ' ' +
            l.args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '),
        )
        .join('\n'),
    stop: () => {
      logSink.write = original;
    },
  };
}
