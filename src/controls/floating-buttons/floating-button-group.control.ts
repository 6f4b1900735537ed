import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import type { ColumnLayoutRecord } from '../../engine/layout/column-layout';
import {
  columnsFor,
  controlOptions,
  type ControlLayoutRecord,
} from '../../engine/layout/control-layout';
import { HookContext } from '../../engine/hooks/hook-context';
import { ScriptHooks } from '../../engine/hooks/script-hooks';
import { ControlPageBase } from '../../engine/screen/control-page-base.component';
import { PageControlBase, providePageControl } from '../../engine/screen/page-control-base';
import { PageScreen } from '../../engine/screen/page-screen';
import type { RowModel } from '../../engine/model/row-model';
import { EventsBus } from '../../platform/events-bus';
import { logger } from '../../platform/logger';
import { ModalService } from '../../platform/modal';
import { NavigationService } from '../../platform/navigation-service';
import { loadRows } from '../shown-rows';

const TAG = 'floating-buttons';

/** A button column's `type` -> the side its list opens to. */
export const FloatingButtonDirections: Readonly<Record<string, string>> = Object.freeze({
  top: 'top',
  bottom: 'bottom',
  left: 'left',
  right: 'right',
});

/** The side of the list of buttons whose `type` names no side. */
export const NO_SIDE = '';

/** The bus event on which the main button hides while it keeps coming. */
export const FLOATING_BUTTON_SCROLL = 'floatingButtonScroll:created';

/** How long after the last scroll event the main button shows again, in ms. */
export const SHOW_AGAIN_MS = 400;

/**
 * A side -> the side the toolkit's button list takes: it names the horizontal sides "start" and
 * "end"; the list of buttons without a side opens to the bottom.
 */
const TOOLKIT_SIDES: Readonly<Record<string, 'top' | 'bottom' | 'start' | 'end'>> = Object.freeze({
  top: 'top',
  bottom: 'bottom',
  left: 'start',
  right: 'end',
});

/** The plain type: one main "add" button; the nine types with a position suffix show lists. */
export const MAIN_BUTTON_TYPE = 'floatingButtonGroup';

/**
 * The side that `FloatingButtonDirections` gives for a button `type`, or `NO_SIDE` for a type
 * that is none of the four.
 */
export function sideOf(type: unknown): string {
  const key = String(type);
  return Object.prototype.hasOwnProperty.call(FloatingButtonDirections, key)
    ? FloatingButtonDirections[key]
    : NO_SIDE;
}

/**
 * The button columns by name: the portrait list first (a later column of a name seen already
 * replaces it in its place), then the landscape columns whose names are not there yet. The
 * order is that of a record keyed by name (integer-like names first, rising).
 */
export function gatherButtons(
  layout: ControlLayoutRecord | null | undefined,
): ColumnLayoutRecord[] {
  const byName: Record<string, ColumnLayoutRecord> = Object.create(null);
  for (const column of columnsFor(layout, 'potraitMode')) byName[String(column.name)] = column;
  for (const column of columnsFor(layout, 'landscapeMode')) {
    const name = String(column.name);
    if (!(name in byName)) byName[name] = column;
  }
  return Object.keys(byName).map((name) => byName[name]);
}

/**
 * Floating action buttons over the page. Under the plain type "floatingButtonGroup" one small
 * "add" button at the bottom centre; under the nine positioned types one container (class: the
 * layout's `tableClass`) with a list of buttons per side the columns name, each button's icon
 * named by its column. Every button runs the control's one hook, named by `Options.linkdetails`.
 * The positioned lists stay open: their container is a plain block, not the toolkit's
 * floating-button container, whose buttons would close the lists on every tap.
 */
@Component({
  selector: 'page-floatingButton',
  standalone: true,
  imports: [IonFab, IonFabButton, IonFabList, IonIcon],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: providePageControl(() => FloatingButtonGroup),
  template: `
    @defer (on immediate) {
    @if (isMainButton) {
      <ion-fab class="floatFabIcon" vertical="bottom" horizontal="center" slot="fixed">
        <ion-fab-button size="small" color="danger" aria-label="add" (click)="customAction()">
          <ion-icon name="add" aria-hidden="true"></ion-icon>
        </ion-fab-button>
      </ion-fab>
    } @else {
      <div [class]="gridClass ?? ''">
        @for (side of directions; track side) {
          <ion-fab-list [side]="listSide(side)" [activated]="true" [class.fab-list-sideless]="!side">
            @for (button of dictCols[side]; track $index) {
              <ion-fab-button
                size="small"
                color="danger"
                [show]="true"
                [attr.aria-label]="button.caption || button.name"
                [title]="button.caption || button.name"
                (click)="customAction()"
              >
                <ion-icon [name]="button.name" aria-hidden="true"></ion-icon>
              </ion-fab-button>
            }
          </ion-fab-list>
        }
      </div>
    }
    }
  `,
})
export class FloatingButtonGroup extends PageControlBase implements OnInit, OnDestroy {
  readonly element = inject(ElementRef<HTMLElement>);
  readonly events = inject(EventsBus, { optional: true });
  readonly modalCtrl = inject(ModalService, { optional: true });
  readonly navCtrl = inject(NavigationService, { optional: true });
  readonly basePage = inject(PageScreen, { optional: true });
  readonly controlPage = inject(ControlPageBase);
  readonly parent = this.controlPage;

  buttonDefinition: ControlLayoutRecord | undefined;
  /** Side -> the button columns whose list opens to that side. */
  dictCols: Record<string, ColumnLayoutRecord[]> = {};
  /** The sides in the order they first occur among the buttons. */
  directions: string[] = [];
  /** The rows of the control, filled in place; nothing shows them. */
  readonly buttonControlData: RowModel[] = [];
  /** The pending show timer of the scroll handling. */
  timer: ReturnType<typeof setTimeout> | undefined;

  private readonly onScroll = () => this.scrolled();

  constructor() {
    super();
    addIcons({ add });
    this.events?.subscribe(FLOATING_BUTTON_SCROLL, this.onScroll);
  }

  /** The layout's type is exactly "floatingButtonGroup". */
  get isMainButton(): boolean {
    return this.buttonDefinition?.controlType === MAIN_BUTTON_TYPE;
  }

  /** The toolkit's side of the list that opens to `side`. */
  listSide(side: string): 'top' | 'bottom' | 'start' | 'end' {
    return TOOLKIT_SIDES[side] ?? 'bottom';
  }

  ngOnInit(): void {
    this.buttonDefinition = (this.controlPage.controlDefinition ?? this.ctrl?.layout) as
      ControlLayoutRecord | undefined;
    this.setDirections(gatherButtons(this.buttonDefinition));
  }

  ngOnDestroy(): void {
    this.unSubscribe();
    this.events?.unsubscribe(FLOATING_BUTTON_SCROLL, this.onScroll);
    if (this.timer !== undefined) clearTimeout(this.timer);
  }

  private setDirections(buttons: ColumnLayoutRecord[]): void {
    this.directions = [];
    const dict: Record<string, ColumnLayoutRecord[]> = Object.create(null);
    for (const button of buttons) {
      const side = sideOf(button.type);
      if (side === NO_SIDE)
        logger.warn(TAG, 'a button names no side the buttons open to', button.name, button.type);
      if (!(side in dict)) {
        dict[side] = [];
        this.directions.push(side);
      }
    }
    for (const button of buttons) dict[sideOf(button.type)].push(button);
    this.dictCols = dict;
  }

  /** The main button hides while scroll events keep coming and shows 400 ms after the last. */
  private scrolled(): void {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.setScale(0);
    }
    this.timer = setTimeout(() => this.setScale(1), SHOW_AGAIN_MS);
  }

  private setScale(scale: 0 | 1): void {
    const fab = (this.element.nativeElement as HTMLElement).querySelector(
      '.floatFabIcon',
    ) as HTMLElement | null;
    if (!fab) return;
    (fab.style as CSSStyleDeclaration & { webkitTransform: string }).webkitTransform =
      `scale3d(${scale},${scale},${scale})`;
  }

  /** Runs the control's hook "VELK." + page + "." + `Options.linkdetails`; a missing hook is skipped. */
  customAction(): void {
    const hookName = controlOptions(this.buttonDefinition)['linkdetails'];
    const hook = ScriptHooks.resolveFn('VELK.' + this.pageName + '.' + hookName);
    if (!hook) {
      logger.info(TAG, 'no hook for the buttons', this.pageName, hookName);
      return;
    }
    try {
      hook(
        new HookContext({
          page: this.page,
          control: this.ctrl,
          row: null,
          pageIndent: '',
          target: '',
          fc: null,
        }),
      );
    } catch (err) {
      logger.error(TAG, 'the button hook failed', this.pageName, hookName, err);
    }
  }

  override reload(_context?: unknown): void {
    /* the buttons stay as they are */
  }

  override subscribeData(rows: RowModel[]): void {
    loadRows(this, this.buttonControlData, rows);
  }
}
