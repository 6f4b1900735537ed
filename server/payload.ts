/** A file of a multipart upload, as the server keeps it (the bytes are not kept). */
export interface UploadedFile {
  field: string;
  fileName: string;
  type: string;
  size: number;
}

/** A request body as the handlers and the request log see it. */
export interface Payload {
  /** Parsed JSON; the raw text when it is not JSON; null when there is no body. */
  value: unknown;
  /** The body as text ("" for none and for multipart bodies). */
  raw: string;
  /** True when a non-empty text body could not be parsed as JSON. */
  malformed: boolean;
  /** True when the parsed JSON nests deeper than MAX_DEPTH lists and records. */
  tooDeep: boolean;
}

export const EMPTY_PAYLOAD: Payload = { value: null, raw: '', malformed: false, tooDeep: false };

/** Deepest nesting of lists and records that the server reads and records. */
export const MAX_DEPTH = 64;

/** What the request log shows in place of a value nested deeper than MAX_DEPTH. */
export const TOO_DEEP = `[nested deeper than ${MAX_DEPTH} levels]`;

/** True when `value` holds lists and records more than `limit` levels deep. */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  if (value === null || typeof value !== 'object') return false;
  if (limit <= 0) return true;
  for (const item of Object.values(value)) if (nestsDeeperThan(item, limit - 1)) return true;
  return false;
}

/**
 * A copy of `value` whose lists and records below `limit` levels are replaced by TOO_DEEP, so that
 * a body of any depth can be kept and written out again (JSON.stringify recurses).
 */
export function cutDepth(value: unknown, limit = MAX_DEPTH): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (limit <= 0) return TOO_DEEP;
  if (Array.isArray(value)) return value.map((item) => cutDepth(item, limit - 1));
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [key, cutDepth(item, limit - 1)]),
  );
}

/**
 * Decodes a body whatever its declared type: the app sends JSON text under
 * "application/x-www-form-urlencoded" as well as under "application/json", and sometimes nothing.
 * Text that is not JSON is kept as text; a multipart form becomes {fields, files}.
 */
export async function decodePayload(
  contentType: string | undefined,
  body: Buffer | undefined,
): Promise<Payload> {
  if (!body || body.length === 0) return EMPTY_PAYLOAD;
  if (contentType && /^multipart\/form-data/i.test(contentType)) {
    const multipart = await decodeMultipart(contentType, body);
    if (multipart) return { value: multipart, raw: '', malformed: false, tooDeep: false };
  }
  const raw = body.toString('utf8');
  if (raw.trim() === '') return { ...EMPTY_PAYLOAD, raw };
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return { value: raw, raw, malformed: true, tooDeep: false };
  }
  return { value, raw, malformed: false, tooDeep: nestsDeeperThan(value, MAX_DEPTH) };
}

async function decodeMultipart(
  contentType: string,
  body: Buffer,
): Promise<{ fields: Record<string, string>; files: UploadedFile[] } | null> {
  try {
    const form = await new Response(new Uint8Array(body), {
      headers: { 'content-type': contentType },
    }).formData();
    const fields: Record<string, string> = {};
    const files: UploadedFile[] = [];
    form.forEach((value, field) => {
      if (typeof value === 'string') fields[field] = value;
      else files.push({ field, fileName: value.name, type: value.type, size: value.size });
    });
    return { fields, files };
  } catch {
    return null;
  }
}
