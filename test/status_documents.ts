import type { AccountFields, StatusDocument } from '../src/data/documents';

export type StatusChange = Partial<Omit<StatusDocument, 'account'>> & { readonly account?: Partial<AccountFields> };

/** A status document of meter 147's account B134 with a positive credit; `change` sets any field, and of the account any part. */
export function statusDocument({ account, ...fields }: StatusChange = {}): StatusDocument {
  return {
    account: { account: 'B134', owner: 'Ann Lee', address: '', flatNumber: undefined, multirateAccounting: 2, ...account },
    credit: 42.5,
    readings: 1291.48,
    creditTime: undefined,
    creditLevel: 1,
    energyCost: 0.24,
    lastPayment: 150,
    lastPaymentTime: undefined,
    lastPaymentStamp: undefined,
    activeTariff: 1,
    relayOn: 1,
    ...fields,
  };
}
