/**
 * A text that begins a sentence or a line, with its first letter capital in the language: a
 * Russian month name is written small ("январь 2027") except there ("Январь 2027: …").
 */
export function sentenceStart(text: string, language: string): string {
  return text.charAt(0).toLocaleUpperCase(language) + text.slice(1);
}
