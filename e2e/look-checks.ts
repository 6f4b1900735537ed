import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { landmarkViolations, seriousViolations } from './axe';

// What every screen of the app must look like at phone size, measured in the browser: targets a
// finger can hit, nothing wider than the screen outside a scroll area, spaced footer buttons,
// button captions that stand out from their buttons' fill, only locked fields drawn as locked, grid
// headers in line with their columns, and no serious or critical finding of the accessibility
// engine. `VELK_SHOTS` names a folder that
// gets a screenshot of each screen checked (`npm run shots`).

/** The phone the screens are checked on. */
export const PHONE = { width: 412, height: 915 } as const;

/** Frames in a row in which a screen must not change to count as still. */
const STILL_FRAMES = 8;

/** The smallest target a finger hits reliably, in CSS pixels. */
export const MIN_TARGET = 44;

/** Everything a user can tap, type into or toggle. */
const ACTING = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="tab"]',
  '[role="checkbox"]',
  'ion-button',
  'ion-item[button]',
  'ion-menu-toggle',
  'ion-back-button',
  'ion-toggle',
  'ion-checkbox',
  'ion-radio',
  'ion-segment-button',
  'ion-fab-button',
  // The calendar's events and the day numbers that open a day.
  '.fc-event',
  '[data-navlink]',
  'ng-select',
].join(', ');

/**
 * Waits until the screen is still: no spinner, the fonts loaded, the parts whose code loads on
 * first use drawn (a calendar, charts, the rich text editor, slides), a shown side menu all on
 * screen, and then, frame by frame, no animation running or about to start and the content no
 * longer growing, for a few frames in a row.
 */
export async function settle(page: Page): Promise<void> {
  await expect(page.locator('.spinner-div, .spinner-button, ion-loading')).toHaveCount(0);
  await page.evaluate(
    (frames) =>
      new Promise<void>((done, fail) => {
        const ready = () =>
          document.fonts.status === 'loaded' &&
          // A spinner that came up after the first look (an overlay whose code arrived late).
          !document.querySelector('.spinner-div, .spinner-button, ion-loading') &&
          !document.querySelector('.calendarLoading') &&
          // A calendar is drawn a moment after its rows arrive.
          Array.from(document.querySelectorAll('calendar-component')).every((calendar) =>
            calendar.querySelector('.fc'),
          ) &&
          Array.from(document.querySelectorAll('[echarts]')).every((chart) =>
            chart.hasAttribute('_echarts_instance_'),
          ) &&
          Array.from(document.querySelectorAll('rtf')).every((editor) =>
            editor.querySelector('.ql-editor'),
          ) &&
          Array.from(document.querySelectorAll('swiper-container')).every((slides) =>
            slides.matches(':defined'),
          ) &&
          // A side menu that is shown is all on screen: not sliding in or out.
          Array.from(document.querySelectorAll('ion-menu.show-menu')).every((menu) => {
            const inner = menu.shadowRoot?.querySelector('.menu-inner')?.getBoundingClientRect();
            return !inner || (inner.left >= -0.5 && inner.right <= innerWidth + 0.5);
          }) &&
          document.getAnimations().every((a) => a.playState !== 'running' && !a.pending);
        const look = () =>
          'heights ' +
          Array.from(document.querySelectorAll('.scrollContent'))
            .map((area) => area.scrollHeight)
            .join(',');
        let last = '';
        let still = 0;
        let left = 1200;
        const frame = () =>
          requestAnimationFrame(() => {
            const now = ready() ? look() : '';
            still = now !== '' && now === last ? still + 1 : 0;
            last = now;
            if (still >= frames) done();
            else if (--left > 0) frame();
            else
              fail(
                new Error(
                  'the screen never came to rest: ' + (now || 'a part is still loading or moving'),
                ),
              );
          });
        frame();
      }),
    STILL_FRAMES,
  );
}

/** Acting elements on screen that are smaller than a finger's target, as "what WxH". */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ([selector, min]) => {
      const found: string[] = [];
      for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector as string))) {
        if (!el.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true }))
          continue;
        // A control inside a toolkit component whose host is the target (the input of ion-input,
        // the typing line of a tag input's box).
        const host = el.closest(
          'ion-input, ion-textarea, ion-select, ion-searchbar, ion-item[button], ion-button, ng-select',
        );
        if (host && host !== el) continue;
        // A check box or radio inside its label: the label is what a finger taps.
        const target =
          (el.matches('input[type="checkbox"], input[type="radio"]') && el.closest('label')) || el;
        const r = target.getBoundingClientRect();
        if (r.width === 0 && r.height === 0) continue;
        if (r.width < (min as number) - 0.5 || r.height < (min as number) - 0.5) {
          const name = (
            el.getAttribute('aria-label') ||
            el.textContent ||
            el.getAttribute('placeholder') ||
            el.className ||
            ''
          )
            .trim()
            .slice(0, 40);
          found.push(
            `${el.tagName.toLowerCase()} "${name}" ${Math.round(r.width)}x${Math.round(r.height)}`,
          );
        }
      }
      return found;
    },
    [ACTING, MIN_TARGET] as const,
  );
}

/**
 * Elements that stick out of the screen sideways. An element inside an area of its own that
 * scrolls sideways (a grid's scroll area, the tab bar) counts only when that area sticks out.
 */
export async function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const scrollsSideways = (el: Element) => /auto|scroll/.test(getComputedStyle(el).overflowX);
    const found: string[] = [];
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      if (!el.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.left >= -0.5 && r.right <= width + 0.5) continue;
      let scroller = el.parentElement;
      while (scroller && !scrollsSideways(scroller)) scroller = scroller.parentElement;
      if (scroller) continue;
      const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/)[0] : '';
      found.push(
        `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''} ${Math.round(r.left)}..${Math.round(r.right)}`,
      );
    }
    return found;
  });
}

/** Pairs of footer buttons of the popup on top that touch or overlap. */
export async function touchingFooterButtons(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const bars = Array.from(document.querySelectorAll('.popUpActionButtons')).filter((bar) =>
      bar.checkVisibility(),
    );
    const found: string[] = [];
    for (const bar of bars) {
      const buttons = Array.from(bar.querySelectorAll('button')).map((b) => ({
        text: b.textContent?.trim(),
        r: b.getBoundingClientRect(),
      }));
      for (let i = 0; i < buttons.length; i++) {
        for (let j = i + 1; j < buttons.length; j++) {
          const a = buttons[i].r;
          const b = buttons[j].r;
          const apart =
            a.right + 2 <= b.left ||
            b.right + 2 <= a.left ||
            a.bottom + 2 <= b.top ||
            b.bottom + 2 <= a.top;
          if (!apart) found.push(`${buttons[i].text} / ${buttons[j].text}`);
        }
      }
    }
    return found;
  });
}

/** The contrast a text needs against its background (normal text). */
export const MIN_CONTRAST = 4.5;

/**
 * Buttons whose caption does not stand out from the button's own fill: under 4.5:1, as
 * `"caption" ratio`. The toolkit's buttons draw inside their shadow part (`.button-native` of an
 * ion-button), so that part's colours count; a fill that is transparent shows what lies behind
 * the button. The colours are composed in a canvas, so that any colour form the browser reports
 * (and any transparency) is read alike.
 */
export async function faintButtonTexts(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    const paint = canvas.getContext('2d', { willReadFrequently: true })!;
    const pixel = () => Array.from(paint.getImageData(0, 0, 1, 1).data.slice(0, 3));
    /** The element above in the composed tree (a shadow part's host). */
    const above = (el: Element): Element | null =>
      el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    /** The colour that shows behind the element: its own fill over every fill behind it. */
    const fillOf = (el: Element): number[] => {
      const layers: string[] = [];
      for (let at: Element | null = el; at; at = above(at))
        layers.unshift(getComputedStyle(at).backgroundColor);
      paint.globalCompositeOperation = 'copy';
      paint.fillStyle = '#fff';
      paint.fillRect(0, 0, 1, 1);
      paint.globalCompositeOperation = 'source-over';
      for (const layer of layers) {
        paint.fillStyle = layer;
        paint.fillRect(0, 0, 1, 1);
      }
      return pixel();
    };
    const textOver = (colour: string): number[] => {
      paint.fillStyle = colour;
      paint.fillRect(0, 0, 1, 1);
      return pixel();
    };
    const luminance = (rgb: number[]) =>
      rgb
        .map((c) => c / 255)
        .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
        .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i], 0);
    const found: string[] = [];
    const buttons = document.querySelectorAll<HTMLElement>(
      'ion-button, button, input[type="button"], input[type="submit"], input[type="reset"]',
    );
    for (const button of Array.from(buttons)) {
      if (!button.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true }))
        continue;
      if (button.matches(':disabled, [disabled], [aria-disabled="true"]')) continue;
      // A native button inside a toolkit button is measured as that toolkit button.
      if (button.closest('ion-button') && button.tagName !== 'ION-BUTTON') continue;
      const caption = (
        button instanceof HTMLInputElement ? button.value : (button.textContent ?? '')
      ).trim();
      if (!caption) continue;
      const drawn =
        (button.tagName === 'ION-BUTTON' && button.shadowRoot?.querySelector('.button-native')) ||
        button;
      const behind = fillOf(drawn);
      const text = textOver(getComputedStyle(drawn).color);
      const [light, dark] = [luminance(behind), luminance(text)].sort((a, b) => b - a);
      const ratio = (light + 0.05) / (dark + 0.05);
      if (ratio < min) found.push(`"${caption.slice(0, 40)}" ${ratio.toFixed(2)}:1`);
    }
    return found;
  }, MIN_CONTRAST);
}

/**
 * Grid headers that do not keep to their column: a header whose text starts (or, right-aligned,
 * ends) elsewhere than the text of the column's first row, or a header in another colour than
 * the other headers of its row.
 */
export async function misplacedGridHeaders(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const shown = (el: Element) =>
      el.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true });
    /** Where the cell's text lines up: its content box's start, end or middle, by its alignment. */
    const textLine = (cell: Element): { align: string; x: number } => {
      const style = getComputedStyle(cell);
      const r = cell.getBoundingClientRect();
      const start = r.left + parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft);
      const end = r.right - parseFloat(style.borderRightWidth) - parseFloat(style.paddingRight);
      const align = style.textAlign.replace('start', 'left').replace('end', 'right');
      return { align, x: align === 'right' ? end : align === 'center' ? (start + end) / 2 : start };
    };
    for (const table of Array.from(document.querySelectorAll('.gridContent table')).filter(shown)) {
      const headerRow = Array.from(table.querySelectorAll(':scope > thead > tr'))
        .filter(shown)
        .at(-1);
      const bodyRow = Array.from(
        table.querySelectorAll(':scope > tbody > tr[data-grid-data]'),
      ).find(shown);
      if (!headerRow) continue;
      const headers = Array.from(headerRow.children).filter(shown);
      const named = headers.filter((th) => th.textContent!.trim());
      const colours = named.map((th) => getComputedStyle(th).color);
      const usual = colours.sort(
        (a, b) => colours.filter((c) => c === b).length - colours.filter((c) => c === a).length,
      )[0];
      for (const th of named) {
        if (getComputedStyle(th).color !== usual)
          found.push(
            `header "${th.textContent!.trim()}" in ${getComputedStyle(th).color}, the others in ${usual}`,
          );
      }
      if (!bodyRow) continue;
      const cells = Array.from(bodyRow.children).filter(shown);
      if (cells.length !== headers.length) continue;
      headers.forEach((th, i) => {
        const caption = th.textContent!.trim();
        if (!caption || !cells[i].textContent!.trim()) return;
        const [head, cell] = [textLine(th), textLine(cells[i])];
        if (head.align !== cell.align)
          found.push(`header "${caption}" aligned ${head.align}, its cells ${cell.align}`);
        else if (Math.abs(head.x - cell.x) > 1)
          found.push(`header "${caption}" ${Math.round(head.x - cell.x)} px off its cells' text`);
      });
    }
    return found;
  });
}

/** What a tap or a click starts: a listener of one of these makes an element operable. */
const TAP_EVENTS = new Set([
  'click',
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
]);

/**
 * Fields that a user can work but that are drawn in the look of a locked field (a dashed frame):
 * an input that takes typing, or a read-only one that a tap fills (a picker, a search, the
 * keypad) or that stands beside a working button of its field. A locked field is disabled, or
 * read-only with nothing in its field that answers a tap; which of them answer a tap is read
 * from the browser's own list of each element's event listeners.
 */
export async function operableFieldsLookingLocked(page: Page): Promise<string[]> {
  const candidates = await page.evaluate(() => {
    const probe: Element[][] = [];
    const shown: { name: string; readOnly: boolean }[] = [];
    for (const el of Array.from(
      document.querySelectorAll<HTMLInputElement>('[velk-component] :is(input, select, textarea)'),
    )) {
      if (!el.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true })) continue;
      if (getComputedStyle(el).borderTopStyle !== 'dashed' || el.matches(':disabled')) continue;
      const cell = el.closest('[velk-component]')!;
      const nodes: Element[] = [];
      for (let at: Element | null = el; at && at !== cell; at = at.parentElement) nodes.push(at);
      nodes.push(
        ...Array.from(
          cell.querySelectorAll(
            'button:not(:disabled), [role="button"], input[type="button"]:not(:disabled)',
          ),
        ),
      );
      probe.push(nodes);
      const name = (
        el.getAttribute('aria-label') ||
        el.getAttribute('placeholder') ||
        el.value ||
        el.type ||
        ''
      )
        .trim()
        .slice(0, 40);
      shown.push({
        name: `${el.tagName.toLowerCase()} "${name}"`,
        readOnly: el.matches(':read-only'),
      });
    }
    (window as unknown as Record<string, unknown>)['__velkLookProbe'] = probe;
    return shown;
  });
  const found: string[] = [];
  if (!candidates.length) return found;
  const cdp = await page.context().newCDPSession(page);
  try {
    for (const [i, candidate] of candidates.entries()) {
      if (!candidate.readOnly) {
        found.push(`${candidate.name} takes typing`);
        continue;
      }
      const { result: count } = await cdp.send('Runtime.evaluate', {
        expression: `__velkLookProbe[${i}].length`,
        returnByValue: true,
      });
      for (let j = 0; j < (count.value as number); j++) {
        const { result } = await cdp.send('Runtime.evaluate', {
          expression: `__velkLookProbe[${i}][${j}]`,
        });
        const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
          objectId: result.objectId!,
        });
        await cdp.send('Runtime.releaseObject', { objectId: result.objectId! });
        if (listeners.some((listener) => TAP_EVENTS.has(listener.type))) {
          found.push(`${candidate.name} answers a tap`);
          break;
        }
      }
    }
  } finally {
    await cdp.send('Runtime.evaluate', { expression: 'delete window.__velkLookProbe' });
    await cdp.detach();
  }
  return found;
}

/** Rows of a long grid past this many are alike; the accessibility engine reads only these. */
const ROWS_READ = 30;

/** Serious and critical findings of the accessibility engine, one line each. */
export function accessibilityFindings(page: Page): Promise<string[]> {
  return seriousViolations(page, undefined, `tr[data-grid-data]:nth-child(n+${ROWS_READ + 1})`);
}

/** Writes a screenshot of the screen when `VELK_SHOTS` names a folder. */
export async function shoot(page: Page, name: string): Promise<void> {
  const folder = process.env['VELK_SHOTS'];
  if (!folder) return;
  mkdirSync(folder, { recursive: true });
  await page.screenshot({ path: join(folder, `${name}.png`) });
}

/** Every check of a finished screen, after a screenshot of it. */
export async function checkScreen(page: Page, name: string): Promise<void> {
  await settle(page);
  await shoot(page, name);
  expect.soft(await smallTargets(page), `${name}: targets under ${MIN_TARGET} px`).toEqual([]);
  expect.soft(await overflowing(page), `${name}: wider than the screen`).toEqual([]);
  expect.soft(await touchingFooterButtons(page), `${name}: footer buttons that touch`).toEqual([]);
  expect
    .soft(
      await faintButtonTexts(page),
      `${name}: button texts under ${MIN_CONTRAST}:1 against their fill`,
    )
    .toEqual([]);
  expect
    .soft(await operableFieldsLookingLocked(page), `${name}: working fields drawn as locked`)
    .toEqual([]);
  expect.soft(await misplacedGridHeaders(page), `${name}: grid headers`).toEqual([]);
  expect.soft(await accessibilityFindings(page), `${name}: accessibility`).toEqual([]);
}

/**
 * Every check of a screen with something open over it (a picker, a sheet, a popup), which must
 * also keep one banner and one main landmark: the parts of what is open are a dialog's.
 */
export async function checkOpenState(page: Page, name: string): Promise<void> {
  await checkScreen(page, name);
  expect.soft(await landmarkViolations(page), `${name}: landmarks`).toEqual([]);
}
