import type {
  CurrentReadingsDocument,
  MetersDocument,
  PaymentsDocument,
  ProfileDocument,
  StatusDocument,
  UsageDocument,
} from './documents';

/** A data query and the document it answers with. */
export interface QueryDocuments {
  readonly status: StatusDocument;
  readonly currentReadings: CurrentReadingsDocument;
  readonly meters: MetersDocument;
  readonly profile: ProfileDocument;
  readonly payments: PaymentsDocument;
  readonly dailyUsage: UsageDocument;
  readonly monthlyUsage: UsageDocument;
}

export type QueryKind = keyof QueryDocuments;

/** The usage queries cover a period: a month of days or a year of months. */
export type PeriodQueryKind = 'dailyUsage' | 'monthlyUsage';

export type Query<K extends QueryKind = QueryKind> = K extends PeriodQueryKind
  ? { readonly kind: K; readonly from: Date; readonly to: Date }
  : { readonly kind: K };

export interface QueryOptions {
  /** Asks the server even when the cache holds an answer (a refresh the user asked for). */
  readonly fresh?: boolean;
  /** Aborting it abandons the request: the query then ends as dropped. */
  readonly signal?: AbortSignal;
}
