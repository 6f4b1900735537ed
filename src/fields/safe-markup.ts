/** Address schemes that markup shown in a field may link to or load from. */
const SAFE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

/** Attributes whose value is an address the web view would follow or load. */
const ADDRESS_ATTRIBUTES = [
  'href',
  'src',
  'xlink:href',
  'action',
  'formaction',
  'poster',
  'background',
  'cite',
  'srcset',
];

/**
 * Whether an address is relative or uses one of the safe schemes. Browsers ignore tabs, line
 * breaks and leading control characters in a scheme ("java\tscript:"), so they are ignored here too.
 */
export function isSafeAddress(address: string): boolean {
  const cleaned = address.replace(/[\u0000-\u0020\u007f]/g, '');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(cleaned);
  return !scheme || SAFE_SCHEMES.has(scheme[1].toLowerCase());
}

function isSafeSrcset(value: string): boolean {
  return value
    .split(',')
    .map((candidate) => candidate.trim().split(/\s+/)[0] ?? '')
    .every(isSafeAddress);
}

/**
 * The markup with every link and source that is neither relative nor http, https, mailto or tel
 * removed (`data:`, `javascript:`, `vbscript:`, `intent:` and the like), so that a tap on it is
 * never handed to the system. The rest of the markup is kept as it is; the framework's sanitiser
 * still runs over the result when it is shown.
 */
export function withSafeAddresses(markup: string): string {
  if (!markup || !/[<]/.test(markup)) return markup;
  // A template's content is inert: nothing in it loads or runs while it is inspected.
  const template = document.createElement('template');
  template.innerHTML = markup;
  let changed = false;
  for (const element of Array.from(template.content.querySelectorAll('*'))) {
    for (const name of ADDRESS_ATTRIBUTES) {
      const value = element.getAttribute(name);
      if (value === null) continue;
      const safe = name === 'srcset' ? isSafeSrcset(value) : isSafeAddress(value);
      if (!safe) {
        element.removeAttribute(name);
        changed = true;
      }
    }
  }
  return changed ? template.innerHTML : markup;
}
