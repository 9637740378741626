// The form encoding the server expects: UTF-8 bytes, letters, digits and "-._~" kept, space as
// "+", every other byte as %XX. URLSearchParams keeps "*" and encodeURIComponent keeps "!'()*"
// and writes space as %20, so neither fits.
import { encodeUtf8 } from './text_codecs';

/** One form field; a request's fields are a list because their order is part of the protocol. */
export type FormField = readonly [name: string, value: string];
export type FormFields = readonly FormField[];

const hex = '0123456789ABCDEF';

function isKept(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

export function encodeFormComponent(text: string): string {
  let out = '';
  for (const byte of encodeUtf8(text)) {
    if (isKept(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += '+';
    else out += '%' + hex[byte >> 4] + hex[byte & 0x0f];
  }
  return out;
}

/** "name=value" pairs joined by "&", in the given order. */
export function encodeForm(fields: FormFields): string {
  return fields.map(([name, value]) => `${encodeFormComponent(name)}=${encodeFormComponent(value)}`).join('&');
}

export const formContentType = 'application/x-www-form-urlencoded; charset=utf-8';
