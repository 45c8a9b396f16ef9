/*
 * Runs both exports of the address scan: made-up source lines go through `addressViolations` with
 * a fixed list of names, and the text of the real client goes through `functionNames`. The first
 * part reads nothing from disk, so its paths need not exist. The second depends on the client's
 * table as it stands in `src/`.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { addressViolations, functionNames } from './function-addresses';

const NAMES = ['nearbyVendeurs', 'SmsOrderToVendor', 'cardPayment'];

describe('hosted-function addresses of src/', () => {
  // In the last row neither spelling counts: the `V2` after `/cardPayment` leaves no word
  // boundary, and in the trailing comment, which is not stripped because it does not start its
  // line, a space stands between slash and name.
  it.each<[string, string, string[]]>([
    // file, text, problems
    [
      'orders/orders-data.service.ts',
      'const url = `${this.functionsHost}/SmsOrderToVendor?&type=x`;',
      [
        'orders/orders-data.service.ts: the functions host is read only by platform/hosted-functions.ts',
        'orders/orders-data.service.ts: the address of SmsOrderToVendor is made only by platform/',
      ],
    ],
    [
      'discovery/x.ts',
      "http.getNative(host + '/nearbyVendeurs?latitude=1');",
      ['discovery/x.ts: the address of nearbyVendeurs is made only by platform/'],
    ],
    [
      'core/x.ts',
      'const { functionsHost } = inject(SETTINGS);',
      ['core/x.ts: the functions host is read only by platform/hosted-functions.ts'],
    ],
    ['platform/card-payment.service.ts', "this.functions.address('cardPayment', 'v1/x');", []],
    // another platform service takes its address from the client too
    [
      'platform/store-claims.service.ts',
      'private readonly host = inject(SETTINGS).functionsHost;',
      [
        'platform/store-claims.service.ts: the functions host is read only by platform/hosted-functions.ts',
      ],
    ],
    ['platform/hosted-functions.ts', 'private readonly host = inject(SETTINGS).functionsHost;', []],
    ['platform/settings.ts', 'functionsHost: string;', []],
    ['orders/x.spec.ts', "expect(url).toBe('https://functions.test/SmsOrderToVendor?&');", []],
    ['testing/fakes.ts', "functionsHost: 'https://functions.test',", []],
    ['orders/x.ts', "this.functions.send('SmsOrderToVendor', values);", []],
    [
      'orders/x.ts',
      '/** Sends through `/SmsOrderToVendor` and `functionsHost`. */\n// the /cardPayment path',
      [],
    ],
    ['orders/x.ts', 'SmsOrderToVendor(sms: OrderSms): void {}', []],
    ['orders/x.ts', "const url = 'https://x/cardPaymentV2'; // cardPayment", []],
  ])('%s: %s', (file, text, problems) => {
    // Order matters here: the problem about the host comes before those about names.
    expect(addressViolations(file, text, NAMES)).toEqual(problems);
  });

  it("names the functions of the client's table", () => {
    const client = readFileSync(
      new URL('../src/platform/hosted-functions.ts', import.meta.url),
      'utf8',
    );
    // The list follows the table's source order, so a function added, removed or moved there must
    // change here too.
    expect(functionNames(client)).toEqual([
      'nearbyVendeurs',
      'Mail_Welcome_New_Customer',
      'SendMail',
      'SendMailDelayed',
      'SmsOrderToVendor',
      'cardPayment',
      'sendPush',
      'storeClaims',
    ]);
    // Throwing matters because an empty list of names would let every address pass unnoticed.
    expect(() => functionNames('export const OTHER = {};')).toThrow();
  });
});
