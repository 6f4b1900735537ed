import {
  ChangeDetectorRef,
  ComponentRef,
  Directive,
  OnDestroy,
  OnInit,
  Type,
  ViewChild,
  ViewContainerRef,
  inject,
} from '@angular/core';
import type { FieldBinding, FieldContext } from '../engine/screen/field-binding';
import { logger } from '../platform/logger';
import { FieldControlBase } from './field-control-base';

const TAG = 'lazy field';

/** Loads the field class of a kind whose code comes with its first use. */
export type FieldKindLoader = () => Promise<Type<FieldBinding>>;

/** The view of a light field: the place where the loaded field is created; it draws no box of its own. */
export const LAZY_FIELD_TEMPLATE = `<ng-container #kindSlot></ng-container>`;
export const LAZY_FIELD_HOST = { style: 'display: contents' };

/** The classes loaded so far, so that a kind shown once more is created at once. */
const loadedKinds = new Map<FieldKindLoader, Type<FieldBinding>>();
const loadingKinds = new Map<FieldKindLoader, Promise<Type<FieldBinding>>>();

/** The field class `load` gives; a failed load is not kept, so a later show tries again. */
export function loadFieldKind(load: FieldKindLoader): Promise<Type<FieldBinding>> {
  const known = loadedKinds.get(load);
  if (known) return Promise.resolve(known);
  let loading = loadingKinds.get(load);
  if (!loading) {
    loading = load().then(
      (type) => {
        loadedKinds.set(load, type);
        loadingKinds.delete(load);
        return type;
      },
      (err) => {
        loadingKinds.delete(load);
        throw err;
      },
    );
    loadingKinds.set(load, loading);
  }
  return loading;
}

/**
 * A field kind whose code (its widget, the toolkit components and libraries only it uses) is
 * loaded when a field of the kind is first shown. The registry names this light class; its
 * `kind` loads the field class, which is then created in its place and bound to the same row,
 * as the field host binds a field it creates. A kind already loaded is created at once. A kind
 * that cannot be loaded leaves the field empty and is logged; the rest of the page goes on.
 */
@Directive()
export abstract class LazyField extends FieldControlBase implements OnInit, OnDestroy {
  /** Loads the class of the kind the light class stands for. */
  static kind: FieldKindLoader;

  @ViewChild('kindSlot', { read: ViewContainerRef, static: true }) kindSlot!: ViewContainerRef;

  /** The loaded field, once created. */
  field?: ComponentRef<FieldBinding>;

  private readonly cdRef = inject(ChangeDetectorRef);
  #binding?: FieldContext;
  #destroyed = false;

  override bind(context: FieldContext): void {
    super.bind(context);
    this.#binding = context;
  }

  ngOnInit(): void {
    const load = (this.constructor as typeof LazyField).kind;
    const known = loadedKinds.get(load);
    if (known) {
      this.create(known);
      return;
    }
    loadFieldKind(load).then(
      (type) => {
        if (this.#destroyed) return;
        this.create(type);
        this.cdRef.markForCheck();
      },
      (err) =>
        logger.error(
          TAG,
          'the field kind could not be loaded; the field stays empty',
          this.name,
          err,
        ),
    );
  }

  ngOnDestroy(): void {
    this.#destroyed = true;
    this.field?.destroy();
  }

  private create(type: Type<FieldBinding>): void {
    if (!this.#binding) return;
    try {
      this.kindSlot.clear();
      this.field = this.kindSlot.createComponent(type);
      this.field.instance.bind(this.#binding);
    } catch (err) {
      logger.error(TAG, 'the field could not be shown', this.name, err);
    }
  }
}

/** The field class a registry entry shows: for a light class its loaded kind, else the class itself. */
export function shownFieldClass(type: Type<FieldBinding>): Promise<Type<FieldBinding>> {
  return type.prototype instanceof LazyField
    ? loadFieldKind((type as unknown as typeof LazyField).kind)
    : Promise.resolve(type);
}
