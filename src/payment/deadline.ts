/**
 * How long the checkout waits, once a card may have been charged, before it takes a wait as
 * failed: a card-payment call, the read of the buyer's earlier orders, the order copies' write.
 */
export const DEADLINES = {
  cardCall: 20_000,
  earlierOrders: 5_000,
  // the paid attempt's mails, read before the order is recorded
  contacts: 5_000,
  orderWrite: 15_000,
} as const;

/** The wait that ran out. */
export class DeadlinePassed extends Error {
  constructor(ms: number) {
    super(`no answer within ${ms} ms`);
  }
}

/** The promise's own outcome, or a DeadlinePassed rejection once `ms` have gone by without one. */
export function withDeadline<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new DeadlinePassed(ms)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}
