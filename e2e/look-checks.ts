import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { landmarkViolations, seriousViolations } from './axe';

// What every screen of the app must look like at phone size, measured in the browser: targets a
// finger can hit, nothing wider than the screen outside a scroll area, spaced footer buttons, and
// no serious or critical finding of the accessibility engine. `VELK_SHOTS` names a folder that
// gets a screenshot of each screen checked (`npm run shots`).

/** The phone the screens are checked on. */
export const PHONE = { width: 412, height: 915 } as const;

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
].join(', ');

/** Waits until the screen is still: no spinner, no running animation, the fonts loaded. */
export async function settle(page: Page): Promise<void> {
  await expect(page.locator('.spinner-div, .spinner-button, ion-loading')).toHaveCount(0);
  // Twice, a little apart: a toolkit animation (a menu sliding in) may start after the first look.
  for (let i = 0; i < 2; i++) {
    await page.waitForFunction(
      () => document.fonts.status === 'loaded' && document.getAnimations().every((a) => a.playState !== 'running' && !a.pending),
    );
    await page.waitForTimeout(150);
  }
  // Until the page's content stops growing: controls whose code loads on first use (a calendar,
  // charts) show a moment after the page.
  let last = -1;
  for (let i = 0; i < 20; i++) {
    const height = await page.evaluate(() =>
      Array.from(document.querySelectorAll('.scrollContent')).reduce((sum, area) => sum + area.scrollHeight, 0),
    );
    if (height === last) break;
    last = height;
    await page.waitForTimeout(250);
  }
  // A frame for the last layout change.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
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

/**
 * Every check of a screen with something open over it (a picker, a sheet, a popup), which must
 * also keep one banner and one main landmark: the parts of what is open are a dialog's.
 */
export async function checkOpenState(page: Page, name: string): Promise<void> {
  await checkScreen(page, name);
  expect.soft(await landmarkViolations(page), `${name}: landmarks`).toEqual([]);
}
