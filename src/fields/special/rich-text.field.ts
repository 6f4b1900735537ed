import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EventEmitter,
  OnDestroy,
  OnInit,
  Output,
  SecurityContext,
  ViewChild,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import type Quill from 'quill';
import { loadStyleSheet } from '../../platform/browser/style-sheet';
import { logger } from '../../platform/logger';
import { FieldControlBase } from '../field-control-base';

const TAG = 'rich-text';

/** The editor's toolbar: text styles, lists and links. */
export const RICH_TEXT_TOOLBAR = [
  ['bold', 'italic', 'underline'],
  [{ list: 'ordered' }, { list: 'bullet' }],
  ['link'],
  ['clean'],
];

/**
 * A column edited as rich text. The editor is attached to the field's own block (identified by a
 * fresh id) once the view is drawn, starting with the field's value as HTML. After every key
 * release the editor's content becomes the field's value and is emitted on `onEditorKeyup`. HTML
 * passes through the framework's sanitiser on its way into the editor and on its way out, so
 * neither the editor nor a value shown elsewhere as HTML carries script. Edits run no change hook and raise no change event. The editor is removed
 * when the field is destroyed.
 */
@Component({
  selector: 'rtf',
  standalone: true,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div #area class="rtfArea" [id]="id"></div>`,
})
export class RichTextField extends FieldControlBase implements OnInit, AfterViewInit, OnDestroy {
  /** The identifier of the block the editor is attached to. */
  id = '';
  /** The editor, once attached. */
  editor: Quill | undefined;
  /** The editor's content (HTML, sanitised) after every key release. */
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name the page layouts bind
  @Output() readonly onEditorKeyup = new EventEmitter<string>();

  /** Settles once the editor is attached (its library and sheet come with the first editor shown). */
  ready: Promise<void> = Promise.resolve();

  @ViewChild('area', { static: true }) private area!: ElementRef<HTMLElement>;
  private destroyed = false;
  private readonly sanitizer = inject(DomSanitizer);
  private readonly onKeyup = () => this.takeContent();

  ngOnInit(): void {
    this.id = this.getRandomId();
  }

  ngAfterViewInit(): void {
    const area = this.area?.nativeElement;
    if (!area) return;
    loadStyleSheet('quill-snow');
    this.ready = import('quill')
      .then(({ default: QuillClass }) => {
        if (!this.destroyed) this.attach(QuillClass, area);
      })
      .catch((err) => logger.error(TAG, 'the editor could not be loaded', this.name, err));
  }

  private attach(QuillClass: typeof Quill, area: HTMLElement): void {
    try {
      const editor = new QuillClass(area, {
        theme: 'snow',
        modules: { toolbar: RICH_TEXT_TOOLBAR },
      });
      const value = this.value;
      const html = value === undefined || value === null ? '' : this.clean(String(value));
      // The clipboard turns the (sanitised) HTML into the editor's own content.
      if (html) editor.clipboard.dangerouslyPasteHTML(html, 'silent');
      editor.root.addEventListener('keyup', this.onKeyup);
      this.editor = editor;
    } catch (err) {
      logger.error(TAG, 'the editor could not be attached', this.name, err);
    }
  }

  /** The editor's whole content as sanitised HTML: into the value and out on `onEditorKeyup`. */
  takeContent(): void {
    const editor = this.editor;
    if (!editor) return;
    const html = this.clean(editor.getSemanticHTML());
    this.formControl?.setValue(html);
    this.onEditorKeyup.emit(html);
  }

  /** The HTML as the framework's sanitiser leaves it: markup without script. */
  private clean(html: string): string {
    return this.sanitizer.sanitize(SecurityContext.HTML, html) ?? '';
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    const editor = this.editor;
    if (!editor) return;
    editor.root.removeEventListener('keyup', this.onKeyup);
    const toolbar = editor.getModule('toolbar') as { container?: HTMLElement } | undefined;
    toolbar?.container?.remove();
    editor.container.remove();
    this.editor = undefined;
  }
}
