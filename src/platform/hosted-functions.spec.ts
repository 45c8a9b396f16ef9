/*
 * Checks the query text, the addresses and the fire-and-forget calls of the hosted functions
 * client. Settings with a fixed host and a mocked getNative stand around the real class, so a test
 * can compare the exact address asked. The answer is chosen by each test and handed to client(),
 * which builds the service around it.
 */
import { TestBed } from '@angular/core/testing';
import { settle, stub, testSettings } from '../testing/fakes';
import {
  HostedFunctions,
  type QueryFunction,
  type QueryValues,
  functionQuery,
} from './hosted-functions';
import { HttpService } from './http.service';
import { SETTINGS } from './settings';

describe('HostedFunctions', () => {
  function client(answer: Promise<unknown>) {
    const getNative = vi.fn().mockReturnValue(answer);
    TestBed.configureTestingModule({
      providers: [
        { provide: SETTINGS, useValue: testSettings({ functionsHost: 'https://fn.test' }) },
        { provide: HttpService, useValue: stub<HttpService>({ getNative }) },
      ],
    });
    return { functions: TestBed.inject(HostedFunctions), getNative };
  }

  // Only values are encoded, never keys: in '06 11' the space becomes %20, and the euro sign
  // becomes its three UTF-8 bytes, %E2%82%AC. Numbers pass through String(), so 86400 and -1.44
  // appear as written.
  it.each<[QueryFunction, QueryValues, string]>([
    // the mail and text functions: an empty first key, then every value encoded, in order
    [
      'SmsOrderToVendor',
      { type: 'order_vendor', sms_to: '06 11', order_amount: '45.30€' },
      '?&type=order_vendor&sms_to=06%2011&order_amount=45.30%E2%82%AC',
    ],
    ['Mail_Welcome_New_Customer', { mail: 'jean+1@example.fr' }, '?&mail=jean%2B1%40example.fr'],
    ['SendMailDelayed', { Delay: 86400, Detail: 'a&b=c' }, '?&Delay=86400&Detail=a%26b%3Dc'],
    // the shop finder: a plain query
    [
      'nearbyVendeurs',
      { latitude: 43.6, longitude: -1.44, distance: 50 },
      '?latitude=43.6&longitude=-1.44&distance=50',
    ],
  ])('%s with %j asks %s', async (name, values, query) => {
    expect(functionQuery(name, values)).toBe(query);
    const { functions, getNative } = client(Promise.resolve({ status: 200, ok: true, body: {} }));
    await functions.get(name, values);
    expect(getNative.mock.calls).toEqual([[`https://fn.test/${name}${query}`]]);
  });

  it('gives the addresses of the payment and push functions below the host', () => {
    // Building an address sends nothing, so the answer given here is never used.
    const { functions } = client(Promise.resolve());
    expect(functions.address('cardPayment', 'v1/refunds')).toBe(
      'https://fn.test/cardPayment/v1/refunds',
    );
    expect(functions.address('sendPush')).toBe('https://fn.test/sendPush');
  });

  // Each answer is wrapped in a function so that the rejected promise is created inside its own
  // test. Created with the table, it would reject before anything handled it.
  it.each<[string, () => Promise<unknown>, unknown[]]>([
    [
      'an answer',
      () => Promise.resolve({ status: 500, ok: false, body: 'down' }),
      ['SendMail', 500, 'down'],
    ],
    ['a failure', () => Promise.reject(new Error('offline')), ['SendMail', new Error('offline')]],
  ])('a call that nothing waits for logs %s and throws nothing', async (_, answer, logged) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { functions } = client(answer());
    // send() returns nothing to await, so settle() gives its callbacks time to log. A 500 is still
    // an answer and logs its status and body; only a rejected request logs the error in their
    // place.
    functions.send('SendMail', { to: 'a@b.fr' });
    await settle();
    expect(log.mock.calls).toEqual([logged]);
    log.mockRestore();
  });
});
