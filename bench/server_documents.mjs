// The large documents that the benchmarks' loopback servers answer with.

const pad = (n) => String(n).padStart(2, '0');

/** A time in the protocol's text form, in UTC. */
export const stamp = (d) =>
  `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;

/** `count` payments, one a day up to 2024-03-05, oldest first as a server lists them. */
export function paymentsText(count) {
  const last = Date.UTC(2024, 2, 5, 10, 30, 0);
  const payments = [];
  for (let i = 0; i < count; i++) {
    const ts = stamp(new Date(last - (count - 1 - i) * 86_400_000));
    payments.push(
      `{"id": ${i + 1}, "ts": "${ts}", "credits": ${100 + (i % 7) * 10}.0, "readings": ${(1000 + i * 3.25).toFixed(2)}, ` +
        `"value_sum": ${(416.667 + (i % 5)).toFixed(3)}, "cost": 0.24, "state": 1}`,
    );
  }
  return `{"meter_id": "147", "payments": [${payments.join(', ')}]}`;
}

/** The readings of the newest of `count` such payments, as its row shows them. */
export const newestReadings = (count) => (1000 + (count - 1) * 3.25).toFixed(2);
