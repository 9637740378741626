// Usage in money: kWh at the meter's price. The figures keep every fraction of a cent; only
// the texts round, so that a month's total is the sum of its days and not of their roundings.

/** The cost of `kwh` at `price` per kWh; undefined without a price (the money is then unknown, not zero). */
export function usageCost(kwh: number, price: number | undefined): number | undefined {
  return price === undefined ? undefined : kwh * price;
}

/** Each zone's values at `price`, zones in the same order, a step without a value still without one; undefined without a price. */
export function zoneCosts(zones: ReadonlyMap<number, readonly (number | undefined)[]>, price: number | undefined): Map<number, (number | undefined)[]> | undefined {
  if (price === undefined) return undefined;
  return new Map([...zones].map(([zone, values]) => [zone, values.map((kwh) => (kwh === undefined ? undefined : kwh * price))]));
}
