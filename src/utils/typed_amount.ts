// Amounts as people type them into a form, in either language: "150.00", "150,00", "150".
// Documents from the server are read by parseDecimal, which knows only the point.

// Digits with at most one separator, a point or a comma: a decimal-pad keyboard offers the
// one of the device's language, and neither language groups thousands while typing on it.
// A sign, an exponent, blanks inside or both separators at once are not amounts anyone means.
const TYPED_AMOUNT = /^(\d+([.,]\d*)?|[.,]\d+)$/;

/** The amount that `text` denotes, blanks around it ignored; undefined when it is no such amount. */
export function parseTypedAmount(text: string): number | undefined {
  const trimmed = text.trim();
  if (!TYPED_AMOUNT.test(trimmed)) return undefined;
  const value = Number(trimmed.replace(',', '.'));
  // Hundreds of digits read as Infinity, which no server form can carry.
  return Number.isFinite(value) ? value : undefined;
}
