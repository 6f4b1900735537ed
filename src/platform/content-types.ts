/** Content types by file extension: the documents, pictures, sounds and films the app stores and opens. */
const CONTENT_TYPES: Readonly<Record<string, string>> = Object.freeze({
  pdf: 'application/pdf',
  txt: 'text/plain',
  text: 'text/plain',
  log: 'text/plain',
  csv: 'text/csv',
  htm: 'text/html',
  html: 'text/html',
  xml: 'application/xml',
  json: 'application/json',
  rtf: 'application/rtf',
  doc: 'application/msword',
  dot: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pps: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  odt: 'application/vnd.oasis.opendocument.text',
  ods: 'application/vnd.oasis.opendocument.spreadsheet',
  odp: 'application/vnd.oasis.opendocument.presentation',
  epub: 'application/epub+zip',
  zip: 'application/zip',
  gz: 'application/gzip',
  '7z': 'application/x-7z-compressed',
  rar: 'application/vnd.rar',
  apk: 'application/vnd.android.package-archive',
  ics: 'text/calendar',
  vcf: 'text/vcard',
  eml: 'message/rfc822',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  bmp: 'image/bmp',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  heic: 'image/heic',
  heif: 'image/heif',
  ico: 'image/vnd.microsoft.icon',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  amr: 'audio/amr',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  avi: 'video/x-msvideo',
  '3gp': 'video/3gpp',
  mkv: 'video/x-matroska',
});

/**
 * The content type of a file extension ("pdf", ".PDF" or a whole name "report.docx"); null for
 * an extension the table does not know.
 */
export function contentTypeOf(extension: string): string | null {
  // Null and undefined become the empty text, which the table does not hold, so they end as null
  // instead of throwing. Trimming and lower-casing come before the lookup because the table's keys
  // are lower case without spaces: " PNG " becomes "png".
  const text = String(extension ?? '')
    .trim()
    .toLowerCase();
  // Only what follows the last dot counts: in "report.final.xlsx" that dot is at index 12, so the
  // slice from 13 gives "xlsx". Without a dot `lastIndexOf` gives -1 and the slice starts at 0,
  // which keeps a bare "pdf" whole. A name ending in a dot leaves the empty text.
  const ext = text.slice(text.lastIndexOf('.') + 1);
  // The own-property check keeps inherited names out: `CONTENT_TYPES['constructor']` alone would
  // answer a function instead of a content type.
  return Object.prototype.hasOwnProperty.call(CONTENT_TYPES, ext) ? CONTENT_TYPES[ext] : null;
}
