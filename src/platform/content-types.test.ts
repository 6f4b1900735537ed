/*
 * Checks the lookup of a content type from a bare extension, a dotted one or a whole file name, in
 * any letter case and with spaces around it.
 */
import { contentTypeOf } from './content-types';

describe('contentTypeOf', () => {
  it.each([
    ['pdf', 'application/pdf'],
    ['PDF', 'application/pdf'],
    ['.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['report.final.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['txt', 'text/plain'],
    ['jpg', 'image/jpeg'],
    ['mp4', 'video/mp4'],
    [' png ', 'image/png'],
  ])('%j -> %s', (ext, type) => {
    expect(contentTypeOf(ext)).toBe(type);
  });

  // The last three are names that plain objects inherit, so a lookup without an own-property check
  // would find something for them.
  it.each([['unknownext'], [''], ['constructor'], ['__proto__'], ['toString']])(
    '%j is not known',
    (ext) => {
      expect(contentTypeOf(ext)).toBeNull();
    },
  );
});
