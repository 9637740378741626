// The payments answer, read into typed values: the field names of its records are written here,
// beside documents.ts.
import { dateTimeField, decimalField } from './figure_fields';
import { arrayField, asObject, type JsonObject } from './json';

export interface PaymentRecord {
  readonly time: Date | undefined;
  /** The time as the server wrote it, in a record read from a document. */
  readonly stamp?: string;
  /** Amount paid. */
  readonly credits: number | undefined;
  /** Energy credited, kWh. */
  readonly valueSum: number | undefined;
  /** Meter reading at the payment, kWh. */
  readonly readings: number | undefined;
}

export interface PaymentsDocument {
  /** In the order the server sent them. */
  readonly payments: readonly PaymentRecord[];
}

/**
 * The payments. Refused without the list: an empty one would tell the customer she never paid.
 * Every entry of the list is a row, and each of its fields is read on its own: a payment whose
 * time, amount, energy or reading does not read shows a dash there, and one that is no record
 * at all a row of dashes, so that one damaged entry hides neither the others nor the fact that
 * the server listed it.
 *
 * The records are read when asked for (see ReadPayment).
 */
export function readPayments(value: unknown): PaymentsDocument | undefined {
  const list = arrayField(asObject(value), 'payments');
  if (!list) return undefined;
  return { payments: list.map((element) => new ReadPayment(asObject(element) ?? {})) };
}

/**
 * A payment over its checked record as decoded, whose fields are read when first asked for: a
 * list holds thousands of payments, its screen draws a few, and reading them all first would
 * hold the first rows back.
 */
class ReadPayment implements PaymentRecord {
  private readTime: Date | undefined;

  constructor(private readonly record: JsonObject) {}

  get time(): Date | undefined {
    this.readTime ??= dateTimeField(this.record, 'ts');
    return this.readTime;
  }

  get stamp(): string | undefined {
    const stamp = this.record['ts'];
    return typeof stamp === 'string' ? stamp : undefined;
  }

  get credits(): number | undefined {
    return decimalField(this.record, 'credits');
  }

  get valueSum(): number | undefined {
    return decimalField(this.record, 'value_sum') ?? oneZoneField(this.record, (zone) => `value_t${zone}_sum`);
  }

  get readings(): number | undefined {
    return decimalField(this.record, 'readings') ?? oneZoneField(this.record, (zone) => `readings_t${zone}`);
  }
}

/**
 * A payment's figure of its one tariff zone, where the record has no total: a prepaid meter of
 * several zones lists its payments with the fields of the zone its credit is kept in
 * ("readings_t2"). Undefined when no zone's field reads, or several do, none the figure.
 */
function oneZoneField(record: JsonObject, name: (zone: number) => string): number | undefined {
  const figures = [1, 2, 3].map((zone) => decimalField(record, name(zone))).filter((figure) => figure !== undefined);
  return figures.length === 1 ? figures[0] : undefined;
}
