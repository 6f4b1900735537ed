/*
 * Exercises the swap of a light field for its heavy kind: pending, loaded, failed, and destroyed
 * before the load ends. `lightKind` puts a hand-settled loader on the light class, `render` shows
 * that class through a registry of its own, and `settle` lets the promise callbacks run before
 * redrawing. Loaded classes are kept per loader function at module level, so a fresh loader starts
 * each test uncached, while a second render within a test meets what the first one left. The last
 * test uses the real registry and its real loaders instead.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnInit,
  Type,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FIELD_CONTROL_REGISTRY } from '../engine/screen/registry.tokens';
import { captureLogs, nextTurn } from '../engine/testing/page-fixture';
import { FieldControlRegistry } from './field-registry';
import { FieldControlBase } from './field-control-base';
import { followValueText } from './follow-value-text';
import { LAZY_FIELD_HOST, LAZY_FIELD_TEMPLATE, LazyField, shownFieldClass } from './lazy-field';
import type { FieldKindLoader } from './lazy-field';
import { column, renderField } from './text/testing/render-field';

/** The heavy kind: its value, and a button that reports a change. */
@Component({
  selector: 'velk-heavy-kind',
  standalone: true,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="shown">{{ shown }}</span
    ><button type="button" (click)="componentChange()">go</button>`,
})
class HeavyField extends FieldControlBase implements OnInit {
  shown = '';
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Runs with the first change detection, by which time `create` has already called `bind`, so the
   * value and its control can be used here.
   */
  ngOnInit(): void {
    followValueText(
      this.formControl,
      () => String(this.value ?? ''),
      (text) => (this.shown = text),
      this.cdr,
      this.destroyRef,
    );
  }
}

/** The light class of the heavy kind; each test gives it a loader of its own, settled by hand. */
@Component({
  selector: 'velk-lazy-heavy',
  standalone: true,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: LAZY_FIELD_HOST,
  template: LAZY_FIELD_TEMPLATE,
})
class HeavyKind extends LazyField {}

/**
 * `loads` gains one entry per loader call, so its length counts the load attempts and its index
 * picks which one to settle.
 */
function lightKind() {
  const loads: { resolve: (t: Type<any>) => void; reject: (e: unknown) => void }[] = [];
  // A new function on each call matters: the maps in `loadFieldKind` use the function itself as
  // key.
  const load: FieldKindLoader = () =>
    new Promise((resolve, reject) => loads.push({ resolve, reject }));
  // Must be set before rendering, because `ngOnInit` reads the static `kind` from the class.
  HeavyKind.kind = load;
  return { HeavyKind, loads };
}

function render(kind: Type<LazyField>) {
  return renderField(
    kind,
    column('heavy'),
    { a: 'Alpha' },
    { providers: [{ provide: FIELD_CONTROL_REGISTRY, useValue: { heavy: kind } }] },
  );
}

/**
 * A settled load passes through the handlers in `loadFieldKind` and then those in `ngOnInit`
 * before the field exists, hence several turns before the redraw.
 */
async function settle(r: ReturnType<typeof render>) {
  for (let i = 0; i < 3; i++) await nextTurn();
  r.fixture.detectChanges();
}

describe('LazyField', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => (logs = captureLogs()));
  afterEach(() => logs.stop());

  it('shows the loaded kind bound to the same row, its changes reach the cell; a second field shows at once', async () => {
    const { HeavyKind, loads } = lightKind();
    const r = render(HeavyKind);
    // The loader has been called but is still pending, so the slot holds nothing yet.
    expect(r.element.querySelector('velk-heavy-kind')).toBeNull();
    expect(loads).toHaveLength(1);
    loads[0].resolve(HeavyField);
    await settle(r);
    expect(r.find('.shown').textContent).toBe('Alpha');
    const field = r.field.field!.instance as HeavyField;
    expect([field.name, field.row, field.formControl]).toEqual([r.field.name, r.row, r.fc]);
    r.fc.setValue('Beta');
    r.fixture.detectChanges();
    expect(r.find('.shown').textContent).toBe('Beta');
    r.find('button').click();
    expect(r.heard).toHaveLength(1);

    // Resetting the test bed does not touch the module-level map of loaded classes, so the next
    // render finds the kind there.
    TestBed.resetTestingModule();
    const again = render(HeavyKind);
    // No `settle` is needed: for a known kind `ngOnInit` creates the field synchronously.
    expect(again.find('.shown').textContent).toBe('Alpha');
    expect(loads).toHaveLength(1);
    expect(logs.lines.filter((l) => l.level === 'error')).toEqual([]);
  });

  it('a kind that fails to load leaves the field empty and is logged; a later show loads it again', async () => {
    const { HeavyKind, loads } = lightKind();
    const r = render(HeavyKind);
    // The rejection drops the pending entry and is thrown on to `ngOnInit`, which logs it.
    loads[0].reject(new Error('chunk answered 500'));
    await settle(r);
    expect(r.element.textContent).toBe('');
    expect(r.element.children).toHaveLength(0);
    expect(logs.text()).toContain('the field kind could not be loaded');
    expect(logs.text()).toContain('chunk answered 500');

    TestBed.resetTestingModule();
    const again = render(HeavyKind);
    // The failure left neither map holding this loader, so the second render calls it again.
    expect(loads).toHaveLength(2);
    loads[1].resolve(HeavyField);
    await settle(again);
    expect(again.find('.shown').textContent).toBe('Alpha');
  });

  it('a field gone before its kind arrives creates nothing', async () => {
    const { HeavyKind, loads } = lightKind();
    const r = render(HeavyKind);
    const light = r.field;
    // Destroying first sets the flag that the load handler checks before it creates anything.
    r.fixture.destroy();
    loads[0].resolve(HeavyField);
    // Turns are awaited without `settle`, which would run change detection on the destroyed
    // fixture.
    for (let i = 0; i < 3; i++) await nextTurn();
    expect(light.field).toBeUndefined();
    expect(logs.lines.filter((l) => l.level === 'error')).toEqual([]);
  });

  it('every light class of the registry loads a field built on the field base', async () => {
    const light = Object.entries(FieldControlRegistry).filter(
      ([, cls]) => cls!.prototype instanceof LazyField,
    );
    // Both sides are sorted, so registry order is irrelevant, but adding or removing a light class
    // means updating this list.
    expect(light.map(([key]) => key).sort()).toEqual(
      [
        'autoComplete',
        'autoCompleteCustom',
        'autoCompleteDynamic',
        'camera',
        'checkBoxGroup',
        'comboBox',
        'customKeyboard',
        'date',
        'dependentComboBox',
        'dependentRadiogroup',
        'fileUpload',
        'iframe',
        'profileFileUpload',
        'radioGroup',
        'searchAndSelect',
        'tagsInput',
        'textSearch',
        'time',
        'toggle',
      ].sort(),
    );
    for (const [key, cls] of light) {
      const loaded = await shownFieldClass(cls!);
      // The second condition rules out a light class that loads another light class; `key` names
      // the failing entry.
      expect(
        loaded.prototype instanceof FieldControlBase && !(loaded.prototype instanceof LazyField),
        key,
      ).toBe(true);
    }
  });
});
