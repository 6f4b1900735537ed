import { HttpClient } from '@angular/common/http';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  Type,
  ViewEncapsulation,
  inject,
  signal,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { timeOutline } from 'ionicons/icons';
import { v4 as uuidv4 } from 'uuid';
import { AppLogService } from '../../engine/hooks/app-log.service';
import { PROVIDER_RESOLVER } from '../../engine/screen/provider-resolver.token';
import { EventsBus } from '../../platform/events-bus';
import { logger } from '../../platform/logger';
import { NavStack } from '../../platform/nav';
import { NavParams } from '../../platform/nav-params';
import { NavStackHost } from '../../platform/nav-stack-host';
import { NavigationService } from '../../platform/navigation-service';
import { KeyValueStorage } from '../../platform/storage';
import { MenuItem, itemOptions, menuEntries, screenOfItem } from '../menu/menu-item';
import { TabBarScroller } from './tab-bar-scroller.directive';

const TAG = 'SubMenusPage';

/** The storage key under which the menu screen keeps the children of its default item. */
export const TABS_ARRAY_KEY = 'tabsArray';

/** One tab: its item, the root screen of its stack and that screen's parameters. */
export interface SubMenuTab {
  item: MenuItem;
  root: Type<unknown> | undefined;
  params: Record<string, unknown>;
}

/** The child items from a JSON text; anything but a list gives none. */
function parseTabs(text: unknown): MenuItem[] | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    const parsed = JSON.parse(text);
    return Array.isArray(parsed) ? menuEntries(parsed, 'tabs') : undefined;
  } catch (err) {
    logger.warn(TAG, 'the tab list is not JSON', err);
    return undefined;
  }
}

/**
 * The screen of a menu item with children: one tab per child item, the tab bar on top, each tab
 * holding its page in a navigation stack of its own. Selecting a tab asks its page to reload.
 */
@Component({
  selector: 'sub-menus',
  standalone: true,
  imports: [NavStackHost, TabBarScroller, IonIcon, IonBadge],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  encapsulation: ViewEncapsulation.None,
  template: `
    @if (tabsArray) {
      <div
        class="sub-menus-tabs"
        style="display: flex; flex-direction: column; height: 100%"
        velkTabBarScroller
        [selectedTabIndex]="selectedTabIndex"
      >
        <div class="tabbar" role="tablist" style="flex: 0 0 auto" [hidden]="isPushed(selected)">
          @for (tab of tabs; track $index) {
            <a
              class="tab-button"
              role="tab"
              tabindex="0"
              [class.tab-selected]="selected === $index"
              [attr.aria-selected]="selected === $index"
              (click)="selectTab($index)"
              (keydown.enter)="selectTab($index)"
              (keydown.space)="$event.preventDefault(); selectTab($index)"
            >
              <ion-icon class="tab-button-icon" name="timeSheet" aria-hidden="true"></ion-icon>
              <span class="tab-button-text">{{ tab.item.title }}</span>
              @if (hasBadge(tab.item)) {
                <ion-badge class="tab-badge">{{ tab.item.badge }}</ion-badge>
              }
            </a>
          }
          <div class="tab-highlight"></div>
        </div>
        @for (tab of tabs; track $index) {
          <div class="sub-menus-tab" style="position: relative; flex: 1 1 auto" [hidden]="selected !== $index">
            @if (opened[$index]) {
              <ion-nav
                velkStack
                [root]="tab.root"
                [rootParams]="tab.params"
                [swipeGesture]="true"
                (stackReady)="stackReady($index, $event)"
                (ionNavDidChange)="stackChanged($index, $event)"
              ></ion-nav>
            }
          </div>
        }
      </div>
    }
  `,
})
export class SubMenusPage {
  readonly http = inject(HttpClient, { optional: true });
  readonly navParams = inject(NavParams, { optional: true }) ?? new NavParams({});
  readonly events = inject(EventsBus);
  readonly navCtrl = inject(NavStack, { optional: true });
  readonly appLogService = inject(AppLogService, { optional: true }) ?? new AppLogService();

  /** The child items, one tab each; undefined when the screen was given none. */
  readonly tabsArray: MenuItem[] | undefined;
  /** The tab the tab bar centres, counted from 1. */
  readonly selectedTabIndex = 1;
  /** The screen class and the parameters of the tab last built. */
  provider: Type<unknown> | undefined;
  params: Record<string, unknown> = {};

  readonly tabs: SubMenuTab[] = [];
  readonly #selected = signal(0);
  /** The shown tab, counted from 0; the view follows it. */
  get selected(): number {
    return this.#selected();
  }
  set selected(index: number) {
    this.#selected.set(index);
  }
  /** Tabs whose stack exists (a tab's page is created when the tab is first shown). */
  readonly opened: boolean[] = [];

  private readonly stacks: (NavStack | undefined)[] = [];
  /** Per tab: pages are pushed onto its stack. */
  private readonly pushed = signal<readonly boolean[]>([]);
  private readonly storage = inject(KeyValueStorage);
  private readonly resolver = inject(PROVIDER_RESOLVER, { optional: true }) ?? {};
  private readonly navigation = inject(NavigationService);

  constructor() {
    // Every tab shows the icon "timeSheet"; the icon element looks names up in lower case.
    addIcons({ timesheet: timeOutline });
    const given = this.navParams.get('tabsArray');
    this.tabsArray = parseTabs(
      given !== undefined && given !== null ? given : this.storage.get(TABS_ARRAY_KEY),
    );
    for (const item of this.tabsArray ?? []) {
      const root = this.getRoot(item);
      this.tabs.push({ item, root, params: this.params });
    }
    if (this.tabs.length > 0) this.opened[0] = true;
  }

  /** The screen of the item's tab; keeps it and its parameters as the tab last built. */
  getRoot(item: MenuItem): Type<unknown> | undefined {
    const screen = screenOfItem(this.resolver, item);
    if (!screen)
      logger.warn(
        TAG,
        'no screen for the tab of',
        item?.pageName,
        'of provider type',
        item?.providerType,
      );
    this.provider = screen;
    this.params = {
      pageName: item?.pageName,
      pageTitle: item?.title,
      guid: this.createGuid(),
      options: itemOptions(item ?? {}),
    };
    return screen;
  }

  /** Asks the page of the item to reload its controls. */
  check(item: MenuItem): void {
    this.events.publish('pageRefresh', {
      pageName: item?.pageName,
      menu: String(item?.BaseParent),
    });
  }

  createGuid(): string {
    return uuidv4();
  }

  /** A tap on a tab's button: shows that tab and asks its page to reload. */
  selectTab(index: number): void {
    const tab = this.tabs[index];
    if (!tab) return;
    this.selected = index;
    this.opened[index] = true;
    const stack = this.stacks[index];
    if (stack) this.navigation.activate(stack);
    this.check(tab.item);
  }

  hasBadge(item: MenuItem): boolean {
    return item.badge !== undefined && item.badge !== null && item.badge !== '';
  }

  isPushed(index: number): boolean {
    return this.pushed()[index] === true;
  }

  stackReady(index: number, stack: NavStack): void {
    this.stacks[index] = stack;
    if (index === this.selected) this.navigation.activate(stack);
  }

  /** Pages pushed onto a tab's stack hide the tab bar while that tab is shown. */
  async stackChanged(index: number, event: Event): Promise<void> {
    const nav = event.target as { getLength?: () => Promise<number> } | null;
    if (!nav || typeof nav.getLength !== 'function') return;
    // Only the tab's own stack counts, not a stack inside one of its pages.
    if (event.target !== event.currentTarget) return;
    const pushed = (await nav.getLength()) > 1;
    this.pushed.update((all) => {
      const next = [...all];
      next[index] = pushed;
      return next;
    });
  }
}
