import { FormHash } from '../form';
import { refuse } from './errors';
import { Schema, checkKnown, optionalText } from './params';
import { CardPaymentStore, Held } from './store';

type Listed =
  'charges' | 'refunds' | 'invoices' | 'invoiceitems' | 'creditNotes' | 'customers' | 'taxRates';

export interface List<T> {
  object: 'list';
  data: T[];
  has_more: boolean;
  url: string;
}

/**
 * A page of a resource's objects, newest first, as the service lists them: `limit` (1 to 100,
 * 10 unless given), `starting_after` / `ending_before` an id of the list, and the filters named.
 */
export function listOf<K extends Listed>(
  store: CardPaymentStore,
  kind: K,
  params: FormHash,
  url: string,
  filters: string[],
): List<Held[K]> {
  const schema: Schema = { limit: 'text', starting_after: 'text', ending_before: 'text' };
  schema['expand'] = 'metadata';
  for (const filter of filters) schema[filter] = 'text';
  checkKnown(params, schema);
  const limitText = optionalText(params, 'limit') ?? '10';
  if (!/^\d+$/.test(limitText)) throw refuse.invalidInteger('limit', limitText);
  const limit = Number(limitText);
  if (limit < 1 || limit > 100) throw refuse.outOfRange('limit', 1, 100);
  // Newest first; objects made within one second keep the order they were made in, reversed.
  let data = store.list(kind).reverse() as (Held[K] & Record<string, unknown>)[];
  data.sort((a, b) => (b['created'] as number) - (a['created'] as number));
  for (const filter of filters) {
    const wanted = optionalText(params, filter);
    if (wanted !== null) data = data.filter((object) => object[filter] === wanted);
  }
  const after = optionalText(params, 'starting_after');
  const before = optionalText(params, 'ending_before');
  let start = 0;
  let end = data.length;
  if (after !== null) start = data.findIndex((object) => object['id'] === after) + 1;
  if (before !== null)
    end = Math.max(
      0,
      data.findIndex((object) => object['id'] === before),
    );
  const window = data.slice(start, end);
  const page = before !== null ? window.slice(-limit) : window.slice(0, limit);
  return { object: 'list', data: page, has_more: window.length > page.length, url };
}
