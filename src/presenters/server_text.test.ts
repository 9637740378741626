/*
 * Checks that shownServerText spells out characters that can't be seen and leaves visible text
 * alone, right-to-left letters included.
 */
import { shownServerText } from './server_text';

describe('a server string as shown', () => {
  test.each([
    ['plain text stays as sent', 'D-147 Кузнецова ул. 5', 'D-147 Кузнецова ул. 5'],
    ['a right-to-left override is written out, not obeyed', 'D-1\u202Egnp.exe\u202C47', 'D-1[U+202E]gnp.exe[U+202C]47'],
    ['zero-width characters are written out', 'D\u200B-\u200D1\uFEFF47', 'D[U+200B]-[U+200D]1[U+FEFF]47'],
    ['isolates, marks and the soft hyphen', '\u2067a\u2069\u200E\u00AD', '[U+2067]a[U+2069][U+200E][U+00AD]'],
    ['a tag character, beyond the 16-bit range', 'A\u{E0041}', 'A[U+E0041]'],
    ['right-to-left letters themselves are kept', 'שלום', 'שלום'],
  ])('%s', (_, sent, shown) => {
    expect(shownServerText(sent)).toBe(shown);
  });

  test('two strings that differ only by unseen characters never read the same', () => {
    // All five look like "D-147" on a screen; the set keeps its full size only if each comes out
    // as a different text.
    const variants = ['D-147', 'D\u200B-147', 'D-\u200C147', 'D-1\u202E47\u202C', 'D-147\uFEFF'];
    expect(new Set(variants.map(shownServerText)).size).toBe(variants.length);
  });
});
