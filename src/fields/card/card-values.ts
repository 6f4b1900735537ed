/** The icon names of a rating's stars: full, half and empty. */
export type StarName = 'star' | 'star-half' | 'star-outline';

/**
 * The stars of a rating value read as a number (a text such as "3.5" counts as 3.5; anything that
 * is not a number counts as 0): each whole unit gives a full star, any fraction above 0 one half
 * star, the rest empty stars.
 */
export function starsOf(value: unknown, numStars = 5): StarName[] {
  const n = typeof value === 'string' && value.trim() === '' ? 0 : Number(value);
  let rest = Number.isNaN(n) ? 0 : n;
  const stars: StarName[] = [];
  for (let i = 0; i < numStars; i++) {
    stars.push(rest >= 1 ? 'star' : rest > 0 ? 'star-half' : 'star-outline');
    rest -= 1;
  }
  return stars;
}

/** A rating value that names no number (shown as empty stars). */
export function isUnratable(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  return Number.isNaN(Number(value));
}

/**
 * The icon names of an icon row: a non-empty text cut at every comma, each piece kept exactly
 * (blanks stay, empty pieces stay); a number or a flag is taken as its text; anything else gives
 * no icons.
 */
export function iconNamesOf(value: unknown): string[] {
  if (typeof value === 'number' || typeof value === 'boolean') value = String(value);
  if (typeof value !== 'string' || value === '') return [];
  return value.split(',');
}
