/**
 * Types the Chromium lookup, whose null also covers a CHROMIUM_PATH that cannot be executed.
 */
export function findChromium(): string | null;
export const HOW_TO_GET_CHROMIUM: string;
