/** The text a card field shows for a value: nothing for an absent or null value. */
export function cardText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
