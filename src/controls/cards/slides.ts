import { logger } from '../../platform/logger';

let registered = false;

/** Defines the slides elements (`swiper-container`, `swiper-slide`) once, when slides are first shown. */
export async function registerSlides(): Promise<void> {
  if (registered) return;
  registered = true;
  try {
    const { register } = await import('swiper/element/bundle');
    register();
  } catch (err) {
    logger.error('cards', 'the slides could not be set up', err);
  }
}
