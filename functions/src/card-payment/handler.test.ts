/*
 * Runs `filled` on a table of form bodies and compares each result as one whole string, so the
 * order of pairs, their escapes and repeated keys all count.
 */
import { describe, expect, it } from 'vitest';
import { filled } from './handler';

// Each row gives the case name, the body received, the values to put in and the body expected. In
// the repeated `customer` row, the first pair takes `cus_1` and uses up the value, so `cus_other`
// is dropped.
describe('the fields the function puts into a call', () => {
  it.each<[string, string, Record<string, string>, string]>([
    [
      'an empty field, in its place, the rest byte for byte',
      'amount=4703&transfer_data[destination]=&description=Caf%C3%A9%20cr%C3%A8me',
      { 'transfer_data[destination]': 'acct_1' },
      'amount=4703&transfer_data[destination]=acct_1&description=Caf%C3%A9%20cr%C3%A8me',
    ],
    [
      'a value that needs encoding',
      'customer=&custom_fields[0][name]=Raison%20sociale&custom_fields[0][value]=',
      { customer: 'cus_1', 'custom_fields[0][value]': "L'Étal & Fils" },
      "customer=cus_1&custom_fields[0][name]=Raison%20sociale&custom_fields[0][value]=L'%C3%89tal%20%26%20Fils",
    ],
    [
      'a field sent twice goes on once',
      'customer=&amount=1&customer=cus_other',
      { customer: 'cus_1' },
      'customer=cus_1&amount=1',
    ],
    [
      'a field sent encoded is found',
      'transfer_data%5Bdestination%5D=&amount=1',
      { 'transfer_data[destination]': 'acct_1' },
      'transfer_data%5Bdestination%5D=acct_1&amount=1',
    ],
    ['a field not sent comes last', 'amount=1', { customer: 'cus_1' }, 'amount=1&customer=cus_1'],
    ['a name of the object prototype is a field like any', 'constructor=x', {}, 'constructor=x'],
  ])('%s', (_, body, fill, sent) => {
    // Comparing parsed forms instead would miss a `%20` turned into `+`.
    expect(filled(body, fill)).toBe(sent);
  });
});
