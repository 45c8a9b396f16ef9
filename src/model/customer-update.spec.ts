/*
 * Checks the exact text of the form body that `customerUpdateBody` builds for a customer update.
 * The `body` helper lays out the expected keys in their fixed order and inserts its values
 * untouched, so each case gives them already URL-encoded, by hand. An address field written for
 * both billing and shipping is thus checked in both places.
 */
import { type CustomerAddress, customerUpdateBody } from './customer-update';

/**
 * Base address that the later cases spread and override. Its empty `line2` still has to give
 * `&address[line2]=`, with the key present and nothing after the equals sign.
 */
const TOULOUSE: CustomerAddress = {
  phone: '0612345678',
  email: 'anne@example.com',
  name: 'Durand Anne',
  line1: '3 place du Capitole',
  line2: '',
  city: 'Toulouse',
  postal_code: '31000',
  state: 'Occitanie',
};

/** The body with each address key once for billing and once for shipping, as the service takes it. */
const body = (a: Record<keyof CustomerAddress, string>) =>
  `&phone=${a.phone}&email=${a.email}&name=${a.name}` +
  `&address[line1]=${a.line1}&address[city]=${a.city}&address[country]=FR` +
  `&address[line2]=${a.line2}&address[postal_code]=${a.postal_code}&address[state]=${a.state}` +
  `&shipping[address][line1]=${a.line1}&shipping[address][city]=${a.city}` +
  `&shipping[address][country]=FR&shipping[address][line2]=${a.line2}` +
  `&shipping[address][postal_code]=${a.postal_code}&shipping[address][state]=${a.state}` +
  `&shipping[name]=${a.name}&shipping[phone]=${a.phone}`;

// Vitest or Jest style globals are used here without an import, so the runner has to provide
// `describe`, `it` and `expect`.
describe('customerUpdateBody', () => {
  // In the second case a raw `&` would start a new field and a raw `+` would be read as a blank,
  // hence `%26` and `%2B`. The apostrophe of L'Isle-Adam stays, because `encodeURIComponent`
  // leaves it alone.
  it.each<[string, CustomerAddress, string]>([
    [
      'a delivery with no complement',
      TOULOUSE,
      body({
        phone: '0612345678',
        email: 'anne%40example.com',
        name: 'Durand%20Anne',
        line1: '3%20place%20du%20Capitole',
        line2: '',
        city: 'Toulouse',
        postal_code: '31000',
        state: 'Occitanie',
      }),
    ],
    [
      'values that would break the form unencoded',
      {
        ...TOULOUSE,
        name: 'Dupont Zoé',
        line1: '12 rue Haute & Basse + 1',
        line2: 'Bât. C=2',
        city: "L'Isle-Adam",
        state: 'Île-de-France',
      },
      body({
        phone: '0612345678',
        email: 'anne%40example.com',
        name: 'Dupont%20Zo%C3%A9',
        line1: '12%20rue%20Haute%20%26%20Basse%20%2B%201',
        line2: 'B%C3%A2t.%20C%3D2',
        city: "L'Isle-Adam",
        postal_code: '31000',
        state: '%C3%8Ele-de-France',
      }),
    ],
    [
      'a saved address missing its keys, sent empty rather than "undefined"',
      { ...TOULOUSE, line2: undefined, state: undefined } as unknown as CustomerAddress,
      body({
        phone: '0612345678',
        email: 'anne%40example.com',
        name: 'Durand%20Anne',
        line1: '3%20place%20du%20Capitole',
        line2: '',
        city: 'Toulouse',
        postal_code: '31000',
        state: '',
      }),
    ],
  ])('%s', (_, address, expected) => {
    // The comparison is on the whole string, so swapping two fields or encoding the brackets of a
    // key fails it, even where a form parser would read the same data.
    expect(customerUpdateBody(address)).toBe(expected);
  });
});
