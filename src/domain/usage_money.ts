// Usage in money: kWh at the meter's price. The figures keep every fraction of a cent; only
// the texts round, so that a month's total is the sum of its days and not of their roundings.

/** The cost of `kwh` at `price` per kWh; undefined without a price (the money is then unknown, not zero). */
export function usageCost(kwh: number, price: number | undefined): number | undefined {
  return price === undefined ? undefined : kwh * price;
}

/** Each zone's values at `price`, zones in the same order; undefined without a price. */
export function zoneCosts(zones: ReadonlyMap<number, readonly number[]>, price: number | undefined): Map<number, number[]> | undefined {
  if (price === undefined) return undefined;
  return new Map([...zones].map(([zone, values]) => [zone, values.map((kwh) => kwh * price)]));
}
