import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { seriousViolations } from './axe';

// What every screen of the app must look like at phone size, measured in the browser: targets a
// finger can hit, nothing wider than the screen outside a scroll area, spaced footer buttons, and
// no serious or critical finding of the accessibility engine. `VELK_SHOTS` names a folder that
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
          !document.querySelector('.calendarLoading') &&
          Array.from(document.querySelectorAll('[echarts]')).every((chart) => chart.hasAttribute('_echarts_instance_')) &&
          Array.from(document.querySelectorAll('rtf')).every((editor) => editor.querySelector('.ql-editor')) &&
          Array.from(document.querySelectorAll('swiper-container')).every((slides) => slides.matches(':defined')) &&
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
            else fail(new Error('the screen never came to rest: ' + (now || 'a part is still loading or moving')));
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
        if (!el.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true })) continue;
        // A control inside a toolkit component whose host is the target (the input of ion-input).
        const host = el.closest('ion-input, ion-textarea, ion-select, ion-searchbar, ion-item[button], ion-button');
        if (host && host !== el) continue;
        // A check box or radio inside its label: the label is what a finger taps.
        const target = (el.matches('input[type="checkbox"], input[type="radio"]') && el.closest('label')) || el;
        const r = target.getBoundingClientRect();
        if (r.width === 0 && r.height === 0) continue;
        if (r.width < (min as number) - 0.5 || r.height < (min as number) - 0.5) {
          const name = (el.getAttribute('aria-label') || el.textContent || el.getAttribute('placeholder') || el.className || '').trim().slice(0, 40);
          found.push(`${el.tagName.toLowerCase()} "${name}" ${Math.round(r.width)}x${Math.round(r.height)}`);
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
      found.push(`${el.tagName.toLowerCase()}${cls ? '.' + cls : ''} ${Math.round(r.left)}..${Math.round(r.right)}`);
    }
    return found;
  });
}

/** Pairs of footer buttons of the popup on top that touch or overlap. */
export async function touchingFooterButtons(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const bars = Array.from(document.querySelectorAll('.popUpActionButtons')).filter((bar) => bar.checkVisibility());
    const found: string[] = [];
    for (const bar of bars) {
      const buttons = Array.from(bar.querySelectorAll('button')).map((b) => ({ text: b.textContent?.trim(), r: b.getBoundingClientRect() }));
      for (let i = 0; i < buttons.length; i++) {
        for (let j = i + 1; j < buttons.length; j++) {
          const a = buttons[i].r;
          const b = buttons[j].r;
          const apart = a.right + 2 <= b.left || b.right + 2 <= a.left || a.bottom + 2 <= b.top || b.bottom + 2 <= a.top;
          if (!apart) found.push(`${buttons[i].text} / ${buttons[j].text}`);
        }
      }
    }
    return found;
  });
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
  expect.soft(await accessibilityFindings(page), `${name}: accessibility`).toEqual([]);
}
