import { logger } from '../logger';

const TAG = 'style-sheet';

/** The app's own stylesheet, which the lazily loaded sheets go before. */
const APP_SHEET = 'link[rel="stylesheet"][href$="velk-app.css"]';

const linked = new Set<string>();

/**
 * Links the built stylesheet `<name>.css` (built beside the app, not linked by the page) into the
 * page once, for a widget whose code comes later and is asked for at the same time: before the
 * app's stylesheet, so that the app's rules and the installation's stay after it in the cascade.
 * A sheet that fails to load is logged and unlinked; the next call links it again.
 */
export function loadStyleSheet(name: string, doc: Document = document): void {
  if (linked.has(name)) return;
  linked.add(name);
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = name + '.css';
  link.onerror = () => {
    logger.warn(TAG, 'the stylesheet could not be loaded', name);
    linked.delete(name);
    link.remove();
  };
  const app = doc.querySelector(APP_SHEET);
  if (app?.parentNode) app.parentNode.insertBefore(link, app);
  else doc.head.appendChild(link);
}
