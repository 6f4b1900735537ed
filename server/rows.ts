type Row = Record<string, unknown>;

/** The control data answer the app reads rows from: `data.root.rowData` ("" once no rows remain). */
export function controlDataAnswer(rowData: unknown): { data: { root: { rowData: unknown } } } {
  return { data: { root: { rowData } } };
}

export function isRecord(value: unknown): value is Row {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function isBlank(value: unknown): boolean {
  return (
    value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
  );
}

function contains(value: unknown, needle: string): boolean {
  if (value === null || value === undefined || typeof value === 'object') return false;
  return String(value).toLowerCase().includes(needle);
}

/**
 * Applies a search context ({name: value} of the search box's fields): each non-blank value keeps
 * the rows whose column of that name contains it (any letter case); a name that no row has as a
 * column is a free text search over every column.
 */
export function filterRows(rows: unknown[], pageContext: unknown): unknown[] {
  if (!isRecord(pageContext)) return rows;
  let result = rows;
  for (const [name, value] of Object.entries(pageContext)) {
    if (isBlank(value) || typeof value === 'object') continue;
    const needle = String(value).trim().toLowerCase();
    const isColumn = result.some((row) => isRecord(row) && name in row);
    result = result.filter(
      (row) =>
        isRecord(row) &&
        (isColumn
          ? contains(row[name], needle)
          : Object.values(row).some((v) => contains(v, needle))),
    );
  }
  return result;
}

function wholeNumber(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : undefined;
}

/**
 * One page of rows as the paging record `infinite` asks for: at most `limit` rows from `offset`;
 * "" when none remain. Without a usable limit every row from `offset` on is answered. A control
 * that does not page sends {limit: 10, offset: 0, infiniteScrollFlag: false}: the flag false
 * means no paging, so such a control gets all its rows.
 */
export function pageRows(rows: unknown[], infinite: unknown): unknown[] | '' {
  const offset = Math.max(0, (isRecord(infinite) && wholeNumber(infinite['offset'])) || 0);
  const paged = isRecord(infinite) && infinite['infiniteScrollFlag'] !== false;
  const limit = paged ? wholeNumber(infinite['limit']) : undefined;
  const page =
    limit !== undefined && limit > 0 ? rows.slice(offset, offset + limit) : rows.slice(offset);
  return page.length ? page : '';
}

const RELATIVE_DAY = /\{\{today([+-]\d+)?\}\}/g;

/** The date `days` from `now` as "YYYY-MM-DD" (the server's own time zone). */
function dayText(now: Date, days: number): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * The rows with every "{{today}}", "{{today+3}}" or "{{today-2}}" in their texts replaced by that
 * day, so that sample events and dates stay near the day the sample is looked at.
 */
export function withRelativeDays<T>(value: T, now = new Date()): T {
  if (typeof value === 'string')
    return value.replace(RELATIVE_DAY, (_m, offset: string | undefined) =>
      dayText(now, offset ? Number(offset) : 0),
    ) as T;
  if (Array.isArray(value)) return value.map((v) => withRelativeDays(v, now)) as T;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) out[key] = withRelativeDays(v, now);
    return out as T;
  }
  return value;
}
