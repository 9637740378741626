// Byte-to-text codecs of the protocol. Hermes offers TextEncoder and a UTF-8 TextDecoder only,
// and its decoder may not honour `fatal`, so well-formedness is checked here by hand.

const encoder = new TextEncoder();

export function encodeUtf8(text: string): Uint8Array<ArrayBuffer> {
  return encoder.encode(text);
}

/** True when the bytes are well-formed UTF-8 (no overlong forms, surrogates or values above U+10FFFF). */
export function isWellFormedUtf8(bytes: Uint8Array): boolean {
  const n = bytes.length;
  let i = 0;
  while (i < n) {
    const b = bytes[i]!;
    if (b < 0x80) {
      i++;
      continue;
    }
    let extra: number;
    let min = 0x80;
    let max = 0xbf;
    if (b >= 0xc2 && b <= 0xdf) extra = 1;
    else if (b >= 0xe0 && b <= 0xef) {
      extra = 2;
      if (b === 0xe0) min = 0xa0;
      if (b === 0xed) max = 0x9f;
    } else if (b >= 0xf0 && b <= 0xf4) {
      extra = 3;
      if (b === 0xf0) min = 0x90;
      if (b === 0xf4) max = 0x8f;
    } else return false;
    if (i + extra >= n) return false;
    const second = bytes[i + 1]!;
    if (second < min || second > max) return false;
    for (let k = 2; k <= extra; k++) {
      const next = bytes[i + k]!;
      if (next < 0x80 || next > 0xbf) return false;
    }
    i += extra + 1;
  }
  return true;
}

function isAscii(bytes: Uint8Array): boolean {
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i]! > 0x7f) return false;
  }
  return true;
}

/**
 * The platform's UTF-8 decoder if it refuses malformed bytes by itself (a browser's does), which
 * then does the whole work natively; undefined where it does not (Hermes' may not), so that the
 * checks here do it.
 */
function findStrictDecoder(): TextDecoder | undefined {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder('utf-8', { fatal: true });
  } catch {
    return undefined;
  }
  const malformed = [[0x80], [0xc0, 0xaf], [0xed, 0xa0, 0x80], [0xf4, 0x90, 0x80, 0x80], [0xe2, 0x82]];
  for (const sample of malformed) {
    try {
      decoder.decode(Uint8Array.from(sample));
      return undefined;
    } catch {
      // refused, as it must be
    }
  }
  return decoder;
}

const strictDecoder = findStrictDecoder();

/** Strict UTF-8: throws on malformed bytes. */
export function decodeUtf8(bytes: Uint8Array): string {
  return strictDecoder ? strictDecoder.decode(bytes) : decodeUtf8Checked(bytes);
}

/** Strict UTF-8 with the well-formedness checked here, for a platform decoder that lets malformed bytes through. */
export function decodeUtf8Checked(bytes: Uint8Array): string {
  // JSON answers are mostly ASCII, which needs no decoder (the one the phones get is written in JS).
  if (isAscii(bytes)) return bytesToCodeUnits(bytes);
  if (!isWellFormedUtf8(bytes)) throw new Error('malformed UTF-8');
  return new TextDecoder('utf-8').decode(bytes);
}

/** US-ASCII: throws on a byte above 0x7F. */
export function decodeAscii(bytes: Uint8Array): string {
  if (!isAscii(bytes)) throw new Error('byte outside US-ASCII');
  return bytesToCodeUnits(bytes);
}

/** ISO-8859-1: every byte is the code point of the same number; never fails. */
export function decodeLatin1(bytes: Uint8Array): string {
  return bytesToCodeUnits(bytes);
}

function bytesToCodeUnits(bytes: Uint8Array): string {
  // In slices: Hermes limits the number of arguments of one call.
  const chunk = 4096;
  let text = '';
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode.apply(null, bytes.subarray(i, i + chunk) as unknown as number[]);
  }
  return text;
}

const utf8Names = new Set(['utf-8', 'utf8']);
const asciiNames = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'ibm367',
  'cp367',
  'csascii',
]);

/** The charset parameter of a Content-Type value, lower-cased, or undefined. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (contentType === undefined) return undefined;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    return param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return undefined;
}

export interface DecodedBody {
  readonly text: string;
  /** True when `text` is also the UTF-8 reading of the bytes, so they need no second decoding. */
  readonly isUtf8: boolean;
}

/**
 * Decodes a body in the charset its Content-Type names: UTF-8 and US-ASCII strictly, any other
 * charset or none as ISO-8859-1. Throws when the bytes do not fit the named charset.
 */
export function decodeByContentType(bytes: Uint8Array, contentType: string | undefined): DecodedBody {
  const charset = charsetOf(contentType);
  if (charset !== undefined && utf8Names.has(charset)) return { text: decodeUtf8(bytes), isUtf8: true };
  if (charset !== undefined && asciiNames.has(charset)) return { text: decodeAscii(bytes), isUtf8: true };
  return { text: decodeLatin1(bytes), isUtf8: isAscii(bytes) };
}

/** Standard Base64 (with "+", "/" and "=" padding) of the UTF-8 bytes of a text. */
export function toBase64(text: string): string {
  return btoa(bytesToCodeUnits(encodeUtf8(text)));
}
