import { FILE_ENCODING_ERR, FileError } from '../file-system';

/** The bytes as base64 (in slices, so that large files do not overflow the call stack). */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The bytes of a base64 text (a data address's prefix is skipped); unreadable text fails with code 5. */
export function fromBase64(text: string): Uint8Array {
  const clean = text.includes(',') ? text.slice(text.indexOf(',') + 1) : text;
  try {
    const binary = atob(clean);
    const out = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
    return out;
  } catch {
    throw new FileError(FILE_ENCODING_ERR, 'the stored file is not readable');
  }
}
