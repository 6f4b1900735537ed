import { logger } from '../../platform/logger';
import { KeyValueStorage } from '../../platform/storage';

/** The storage key of the last known position (the JSON text of {lat, lon}). */
export const CURRENT_LOCATION_KEY = 'currentLocation';

/** The last known position as stored, parsed; null when none is stored or it is not JSON. */
export function storedLocation(storage: KeyValueStorage): unknown {
  const text = storage.get(CURRENT_LOCATION_KEY);
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch (err) {
    logger.warn('location', 'the stored location is not JSON; sending none', err);
    return null;
  }
}
