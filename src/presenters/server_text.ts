/**
 * The characters that change how the text around them reads without being seen themselves:
 * direction marks, embeddings, overrides and isolates, the zero-width spaces and joiners, the
 * word joiner and invisible operators, the byte-order mark, the soft hyphen and the tag
 * characters. A server string holding one could pass for another ("D-1\u202Egnp.exe\u202C47"
 * reads "D-147exe.png"; "D\u200B-147" reads "D-147").
 */
const unseen = /[\u00AD\u061C\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]|[\u{E0000}-\u{E007F}]/gu;

/**
 * A text the server sent (an account, serial, name, address, e-mail) as the screens show it:
 * each unseen character written out as its code ("[U+202E]"), so that two different strings
 * never read the same and none reorders the text around it. Removing them would not do: two
 * accounts that differ only by a zero-width space would then read alike.
 */
export function shownServerText(text: string): string {
  return text.replace(unseen, (char) => `[U+${(char.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}]`);
}
