import { Observable } from 'rxjs';

export interface GeoPositionOptions {
  enableHighAccuracy?: boolean;
  /** Longest wait for a fix, in ms. */
  timeout?: number;
  /** Oldest cached fix accepted, in ms. */
  maximumAge?: number;
}

export interface GeoCoordinates {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude: number | null;
  altitudeAccuracy: number | null;
  heading: number | null;
  speed: number | null;
}

export interface GeoPosition {
  coords: GeoCoordinates;
  timestamp: number;
}

/** Error codes of a location request. */
export const GEO_PERMISSION_DENIED = 1;
export const GEO_POSITION_UNAVAILABLE = 2;
export const GEO_TIMEOUT = 3;

export interface GeoError {
  /** 1 permission refused, 2 position unavailable, 3 timeout. */
  code: number;
  message: string;
}

export function isGeoError(value: GeoPosition | GeoError | null | undefined): value is GeoError {
  return !!value && typeof (value as GeoError).code === 'number' && !('coords' in value);
}

export abstract class GeolocationService {
  /**
   * Watches the position. Fixes and errors both arrive as values (an error does not end the
   * stream; the caller decides whether to restart). Unsubscribing ends the watch.
   */
  abstract watchPosition(options?: GeoPositionOptions): Observable<GeoPosition | GeoError>;
  /** One fix; rejects with a {@link GeoError}. */
  abstract getCurrentPosition(options?: GeoPositionOptions): Promise<GeoPosition>;
  abstract isAvailable(): boolean;
}
