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
}

export const EMPTY_PAYLOAD: Payload = { value: null, raw: '', malformed: false };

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
    if (multipart) return { value: multipart, raw: '', malformed: false };
  }
  const raw = body.toString('utf8');
  if (raw.trim() === '') return { value: null, raw, malformed: false };
  try {
    return { value: JSON.parse(raw), raw, malformed: false };
  } catch {
    return { value: raw, raw, malformed: true };
  }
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
