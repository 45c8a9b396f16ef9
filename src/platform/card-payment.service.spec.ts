/*
 * Checks the card-payment client against a mocked HTTP post, so no request leaves the test. The
 * tests of the service build it with create(), which also refills the shared post and accounts
 * variables, so create() has to run before a test overrides either of them. A call takes the faked
 * account's ID token on its way to the mock, and the mock's answer comes back as an outcome or,
 * for card tokens, through the handler. The outcomeOf cases call that function directly and need
 * no service.
 */
import { TestBed } from '@angular/core/testing';
import { FakeAccounts, testSettings, stub } from '../testing/fakes';
import { AccountsService } from './accounts.service';
import { CardPaymentService, TokenHandler, outcomeOf } from './card-payment.service';
import { HttpService } from './http.service';
import { SETTINGS } from './settings';

describe('CardPaymentService', () => {
  let post: ReturnType<typeof vi.fn>;
  let accounts: FakeAccounts;

  // testMode is unknown so that a case can pass 1, '1' or undefined where the settings want a
  // boolean. The keys are assigned last, so a test can replace one publishable key and keep the
  // rest.
  function create(testMode: unknown, keys: Partial<Record<string, string>> = {}) {
    post = vi.fn().mockResolvedValue({ status: 200, ok: true, body: { id: 'x_1' } });
    accounts = new FakeAccounts();
    accounts.report({ uid: 'u1', email: 'a@b.fr' });
    const settings = testSettings();
    settings.AppConfig.Enable_Stripe_Test_Mode = testMode as boolean;
    Object.assign(settings.AppConfig, keys);
    // HostedFunctions is not replaced here, so the function addresses expected below are built by
    // the real class from the test settings.
    TestBed.configureTestingModule({
      providers: [
        { provide: SETTINGS, useValue: settings },
        { provide: AccountsService, useValue: accounts },
        { provide: HttpService, useValue: stub<HttpService>({ post }) },
      ],
    });
    return TestBed.inject(CardPaymentService);
  }

  // 'yes' is truthy and still selects the live key, so a plain truthiness check in place of isOn
  // would fail this table.
  it.each<[unknown, 'test' | 'live']>([
    [true, 'test'],
    [1, 'test'],
    ['1', 'test'],
    [false, 'live'],
    [0, 'live'],
    [undefined, 'live'],
    ['yes', 'live'],
  ])(
    'Enable_Stripe_Test_Mode %s: REST calls go to the function as the user, tokens to the service with the %s publishable key',
    async (switchValue, mode) => {
      const payments = create(switchValue);
      // The leading slash is stripped before the path is joined, so '/customers' becomes
      // v1/customers and not v1//customers. The body is already form-encoded and goes out
      // unchanged.
      await payments.post('/customers', 'email=a%40b.fr', 'k-1');
      const handler = vi.fn<TokenHandler>();
      payments.card.createToken(
        { number: '4242424242424242', cvc: '123', exp_month: '1', exp_year: '27' },
        handler,
      );
      // createToken returns nothing and calls the handler from a promise callback, so the test has
      // to poll for the call.
      await vi.waitFor(() => expect(handler).toHaveBeenCalled());
      // The order is fixed because the REST call was awaited before the token was asked. In the
      // token body the values are URL-encoded, while field names such as card[number] keep their
      // brackets.
      expect(post.mock.calls).toEqual([
        [
          'https://functions.test/cardPayment/v1/customers',
          'email=a%40b.fr',
          {
            Authorization: 'Bearer token-of-u1',
            'Content-Type': 'application/x-www-form-urlencoded',
            'Idempotency-Key': 'k-1',
          },
        ],
        [
          'https://cards.test/v1/tokens',
          'card[number]=4242424242424242&card[cvc]=123&card[exp_month]=1&card[exp_year]=27',
          {
            Authorization: `Bearer ${mode === 'test' ? 'pk_test_B' : 'pk_live_A'}`,
            'Content-Type': 'application/x-www-form-urlencoded',
          },
        ],
      ]);
      expect(handler).toHaveBeenCalledWith(200, { id: 'x_1' });
    },
  );

  it('cannot ask a token without the publishable key of the mode in force', () => {
    const payments = create(true, { Stripe_Test_Publishable_Key: '' });
    // The key is checked before any card field is read, and the error is thrown synchronously, so
    // an empty object is enough and nothing has to be awaited.
    expect(() => payments.card.createToken({} as never, vi.fn())).toThrow();
    expect(post).not.toHaveBeenCalled();
  });

  it('sends a call with no bearer when nobody is signed in: the function refuses it', async () => {
    const payments = create(false);
    // create() signs u1 in, so the sign-out has to come after it.
    accounts.report(null);
    post.mockResolvedValue({
      status: 401,
      ok: false,
      body: { error: { type: 'invalid_request_error', message: 'Refusé' } },
    });
    // A refusal resolves instead of rejecting: the 401 body carries a message, which becomes the
    // outcome's own and sets fromService.
    await expect(payments.post('refunds', 'charge=ch_1')).resolves.toEqual({
      ok: false,
      status: 401,
      message: 'Refusé',
      fromService: true,
    });
    expect(post.mock.calls[0][2].Authorization).toBe('');
  });

  // Success needs an ok status, an object as body and no error in it. The text 'Bad Gateway' is no
  // object, so its 502 gets the generic message, while an error object turns even a 200 into a
  // failure that keeps status 200.
  it.each([
    [
      'an answer',
      { status: 200, ok: true, body: { id: 'cus_1' } },
      { ok: true, status: 200, body: { id: 'cus_1' } },
    ],
    [
      "the service's error",
      { status: 402, ok: false, body: { error: { type: 'card_error', message: 'Carte refusée' } } },
      { ok: false, status: 402, message: 'Carte refusée', fromService: true },
    ],
    [
      'an error without message',
      { status: 400, ok: false, body: { error: { type: 'invalid_request_error' } } },
      { ok: false, status: 400, message: 'Erreur de connexion', fromService: false },
    ],
    [
      'an answer that is not JSON',
      { status: 502, ok: false, body: 'Bad Gateway' },
      { ok: false, status: 502, message: 'Erreur de connexion', fromService: false },
    ],
    [
      'an error object beside a success status',
      { status: 200, ok: true, body: { error: { message: 'Non' } } },
      { ok: false, status: 200, message: 'Non', fromService: true },
    ],
  ])('gives one outcome for %s', (_, answer, outcome) => {
    expect(outcomeOf(answer)).toEqual(outcome);
  });

  it('turns a connection failure into "Erreur de connexion", for calls and tokens', async () => {
    const payments = create(false);
    // fetch rejects with a TypeError when the network fails. No HTTP status exists then, so both
    // paths report 0.
    post.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(payments.post('customers', '')).resolves.toEqual({
      ok: false,
      status: 0,
      message: 'Erreur de connexion',
      fromService: false,
    });
    const handler = vi.fn<TokenHandler>();
    // The missing fields are encoded as the text "undefined", which does not matter here because
    // the mock rejects whatever the body is.
    payments.card.createToken({} as never, handler);
    await vi.waitFor(() => expect(handler).toHaveBeenCalled());
    expect(handler).toHaveBeenCalledWith(0, {
      error: { type: 'api_connection_error', message: 'Erreur de connexion' },
    });
  });
});
