/**
 * @jest-environment node
 */
import { formatShortestDecimal } from '../utils/number_format';
import { charsetOf, decodeByContentType, decodeUtf8, decodeUtf8Checked, isWellFormedUtf8, toBase64 } from './text_codecs';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('Base64 of passwords', () => {
  // btoa takes only code units up to 0xFF, so the text goes through its UTF-8 bytes first:
  // 'пароль' is 12 bytes and needs no padding, '€uro😀' is 10 and ends in '=='.
  it.each([
    ['', ''],
    ['a', 'YQ=='],
    ['ab', 'YWI='],
    ['abc', 'YWJj'],
    ['secret', 'c2VjcmV0'],
    ['пароль', '0L/QsNGA0L7Qu9GM'],
    ['€uro😀', '4oKsdXJv8J+YgA=='],
  ])('%j is %j', (password, base64) => {
    expect(toBase64(password)).toBe(base64);
  });
});

describe('UTF-8 well-formedness', () => {
  // Several refusals hinge on the second byte, whose range narrows after some lead bytes: E0 needs
  // at least A0, ED at most 9F, F4 at most 8F. The truncated row fails earlier, as E2 calls for
  // two more bytes and one is left.
  it.each([
    ['ASCII', bytes(0x41, 0x7f), true],
    ['two-byte é', bytes(0xc3, 0xa9), true],
    ['three-byte €', bytes(0xe2, 0x82, 0xac), true],
    ['four-byte emoji', bytes(0xf0, 0x9f, 0x98, 0x80), true],
    ['lone continuation byte', bytes(0x80), false],
    ['Latin-1 é', bytes(0x63, 0x61, 0x66, 0xe9), false],
    ['overlong slash', bytes(0xc0, 0xaf), false],
    ['overlong three-byte', bytes(0xe0, 0x80, 0xaf), false],
    ['surrogate', bytes(0xed, 0xa0, 0x80), false],
    ['above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80), false],
    ['truncated at the end', bytes(0xe2, 0x82), false],
    ['continuation replaced by ASCII', bytes(0xe2, 0x41, 0xac), false],
  ])('%s', (_name, input, wellFormed) => {
    expect(isWellFormedUtf8(input)).toBe(wellFormed);
    // The platform's strict decoder where it has one, and the checks made here where it has not.
    for (const decode of [decodeUtf8, decodeUtf8Checked]) {
      // Node's Buffer serves as the independent reference for the decoded text.
      if (wellFormed) expect(decode(input)).toBe(Buffer.from(input).toString('utf8'));
      else expect(() => decode(input)).toThrow();
    }
  });
});

describe('body text by the charset of the Content-Type', () => {
  const e9 = bytes(0x63, 0x61, 0x66, 0xe9); // "café" in ISO-8859-1
  const utf8Cafe = bytes(0x63, 0x61, 0x66, 0xc3, 0xa9);

  // A charset outside the UTF-8 and ASCII names, or none, is read byte for byte as ISO-8859-1.
  // That is why windows-1251 gives 'é' for E9, and why unlabelled UTF-8 turns C3 A9 into the two
  // characters 'Ã©'.
  it.each([
    ['application/json; charset=utf-8', utf8Cafe, 'café'],
    ['application/json; charset="UTF-8"', utf8Cafe, 'café'],
    ['application/json;charset=utf8', utf8Cafe, 'café'],
    ['text/plain; charset=us-ascii', bytes(0x61, 0x62), 'ab'],
    ['text/plain; charset=iso-8859-1', e9, 'café'],
    ['text/plain; charset=windows-1251', e9, 'café'],
    ['application/json', utf8Cafe, 'cafÃ©'],
    [undefined, e9, 'café'],
  ])('%j', (contentType, body, text) => {
    expect(decodeByContentType(body, contentType).text).toBe(text);
  });

  it.each([
    ['application/json; charset=utf-8', e9],
    ['text/plain; charset=US-ASCII', e9],
  ])('%j refuses bytes outside its charset', (contentType, body) => {
    expect(() => decodeByContentType(body, contentType)).toThrow();
  });

  it('finds the charset among other parameters', () => {
    // The parameter name is trimmed and lower-cased before it is compared, and the quotes come off
    // the value after trimming.
    expect(charsetOf('text/html; boundary=x; Charset = "Utf-8"')).toBe('utf-8');
    expect(charsetOf('text/html')).toBeUndefined();
  });

  it('decodes a large body without overflowing the call stack', () => {
    // At 4096 bytes a slice this takes 733 String.fromCharCode calls; a single call would get
    // three million arguments.
    const big = new Uint8Array(3_000_000).fill(0xe9);
    expect(decodeByContentType(big, undefined).text).toHaveLength(3_000_000);
  });
});

describe('meter-registration amount', () => {
  // JavaScript's own number-to-text conversion switches to an exponent from 1e21 up and below
  // 1e-6, so the last four rows pin plain digits on both sides.
  it.each([
    [150, '150.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000.0'],
    [1.5e22, '15000000000000000000000.0'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
  ])('%p is sent as %j', (amount, text) => {
    expect(formatShortestDecimal(amount)).toBe(text);
    // Reading the text back must give the identical double, so no digit may be rounded away.
    expect(Number(text)).toBe(amount);
  });
});
