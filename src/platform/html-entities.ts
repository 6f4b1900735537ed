/** A parser-owned element whose content is text with character references (RCDATA): no tags, no scripts. */
let decoder: HTMLTextAreaElement | undefined;

/**
 * `text` with its HTML character references decoded ("&amp;lt;" -> "&lt;", "&#233;" -> "é"), as
 * the browser's HTML parser reads them in text; markup stays text. Text without "&" comes back as it is.
 */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  decoder ??= document.createElement('textarea');
  decoder.innerHTML = text;
  return decoder.value;
}
