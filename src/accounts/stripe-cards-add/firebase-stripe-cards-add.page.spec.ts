/*
 * Runs the card-adding page against fakes for the database, accounts, overlays and HTTP. A
 * submitted form goes from the field check to the token request, then to the sources call, and the
 * reply ends up as writes in the fake database. create() builds fresh fakes and sets the default
 * answers, so a test changes tokenAnswer or sourcesAnswer after it and before submit(). The clock
 * is fake: submit() stops at the confirmation, and a test that needs the closing moves time on
 * itself.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { Navigation } from '../../core/navigation';
import { Overlays, TICK_PICTURE } from '../../core/overlays';
import { AccountsService } from '../../platform/accounts.service';
import { AnalyticsService } from '../../platform/analytics.service';
import { TokenHandler } from '../../platform/card-payment.service';
import { HttpService } from '../../platform/http.service';
import { DatabaseService } from '../../platform/database.service';
import { SETTINGS } from '../../platform/settings';
import { FakeAccounts, FakeDatabase, FakeOverlays, testSettings, stub } from '../../testing/fakes';
import { FirebaseStripeCardsAddPage } from './firebase-stripe-cards-add.page';

const USER = '/1_Comptes/Utilisateurs/u1';
const NUMBER = '4000056655665556';
const CVC = '737';
const CARD_REPLY = {
  id: 'card_9',
  object: 'card',
  brand: 'Visa',
  exp_month: 3,
  exp_year: 2029,
  last4: '5556',
  customer: 'cus_1',
};
/**
 * Its card id, expiry and last digits all differ from CARD_REPLY, so a default left alone cannot
 * be mistaken for one overwritten.
 */
const STORED = { Card: 'card_1', Name: 'Pro', exp_month: 5, exp_year: 2030, last4: '1111' };

/** Resolves pending promise callbacks without moving the clock. */
async function flush(): Promise<void> {
  // Each turn lets the promise callbacks queued so far run, so a chain of about 20 awaits can
  // reach its end while timers stay pending.
  for (let i = 0; i < 20; i++) {
    await Promise.resolve();
  }
}

describe('FirebaseStripeCardsAddPage', () => {
  let db: FakeDatabase;
  let overlays: FakeOverlays;
  /** The card-payment service's end of the line: the token request and the sources call. */
  let http: { post: ReturnType<typeof vi.fn> };
  // Read when the token request is made, so it can change between two taps; 'throw' makes the post
  // itself fail before it gives a promise.
  let tokenAnswer: Parameters<TokenHandler> | 'throw';
  let sourcesAnswer: () => Promise<unknown>;
  let analytics: { logAppEvent: ReturnType<typeof vi.fn>; logEvent: ReturnType<typeof vi.fn> };
  let pop: ReturnType<typeof vi.fn>;

  function create(
    opts: { uid?: string; stripe?: Record<string, unknown>; testMode?: boolean } = {},
  ) {
    const uid = opts.uid ?? 'u1';
    // The account is keyed by the uid asked for, and opts.stripe is spread last, so a test can add
    // cards or a default beside the customer id.
    db = new FakeDatabase({
      '1_Comptes': {
        Utilisateurs: { [uid]: { Stripe: { Customer: 'cus_1', Credit: 0, ...opts.stripe } } },
      },
    });
    overlays = new FakeOverlays();
    tokenAnswer = [200, { id: 'tok_1' }];
    sourcesAnswer = () => Promise.resolve({ status: 200, ok: true, body: CARD_REPLY });
    // Both requests share one post: the token address gets tokenAnswer through a zero-delay timer,
    // and any other address gets sourcesAnswer.
    http = {
      post: vi.fn((url: string) => {
        if (url === 'https://cards.test/v1/tokens') {
          if (tokenAnswer === 'throw') {
            throw new Error('Stripe is not defined');
          }
          const [status, body] = tokenAnswer;
          return new Promise((resolve) =>
            setTimeout(() => resolve({ status, ok: status < 300, body }), 0),
          );
        }
        return sourcesAnswer();
      }),
    };
    analytics = { logAppEvent: vi.fn(), logEvent: vi.fn() };
    pop = vi.fn().mockResolvedValue(undefined);
    const accounts = new FakeAccounts();
    accounts.report({ uid, email: 'a@b.fr' });
    const settings = testSettings();
    settings.AppConfig.Enable_Stripe_Test_Mode = opts.testMode ?? false;
    TestBed.configureTestingModule({
      providers: [
        { provide: SETTINGS, useValue: settings },
        { provide: DatabaseService, useValue: db },
        { provide: AccountsService, useValue: accounts },
        { provide: Overlays, useValue: overlays },
        { provide: HttpService, useValue: http },
        { provide: AnalyticsService, useValue: analytics },
        { provide: Navigation, useValue: stub<Navigation>({ push: vi.fn(), pop }) },
        { provide: IonNav, useValue: {} },
      ],
    });
    // With an empty template no picker or form control is built, so the tests set the fields and
    // call the methods themselves.
    TestBed.overrideComponent(FirebaseStripeCardsAddPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(FirebaseStripeCardsAddPage);
    const page = fixture.componentInstance;
    page.NomCarte = 'Perso';
    page.card_number = NUMBER;
    page.card_cvc = CVC;
    return { page, fixture };
  }

  const waiting = () => overlays.shown.filter((o) => o.kind === 'waiting');
  const sourcesCalls = () =>
    http.post.mock.calls.filter(([url]) => url !== 'https://cards.test/v1/tokens');
  const form = (key: string) => ({
    Authorization: `Bearer ${key}`,
    'Content-Type': 'application/x-www-form-urlencoded',
  });
  const alertTexts = () =>
    overlays.alerts.map((a) => [a.spec.title, a.spec.message, a.spec.buttons]);

  /** A tap on "Ajouter !", up to its answer: the confirmation's time is the test's to run. */
  async function submit(page: FirebaseStripeCardsAddPage): Promise<void> {
    // Not awaited: on success the promise settles only after the 2500 ms confirmation, and the
    // fake clock would stand still while the test waited.
    void page.AjouterCarte();
    // Moving by 0 ms fires the timer that carries the token answer; the flush then lets the
    // sources call and the writes finish.
    await vi.advanceTimersByTimeAsync(0);
    await flush();
  }

  beforeEach(() => {
    // Months count from 0 here, so this is 15 January 2027, 10:30 local time. It is set before
    // create() because the page reads the clock while it is built.
    vi.useFakeTimers({ now: new Date(2027, 0, 15, 10, 30) });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts with both pickers at the local date and time and 100 years of choices', () => {
    const { page } = create();
    expect(page.card_exp_month).toMatch(/^2027-01-15T10:30:00[+-]\d{2}:\d{2}$/);
    expect(page.card_exp_year).toBe(page.card_exp_month);
    expect(page.max_year).toBe(2127);
    expect(page.UserStripeCode).toBe('cus_1');
  });

  it.each([
    ['live', false, 'pk_live_A'],
    ['test', true, 'pk_test_B'],
  ])(
    "in %s mode asks the token with the mode's publishable key and the untouched pickers, and attaches it through the function as the user",
    async (_, testMode, publishable) => {
      const { page } = create({ testMode });
      // The token holds +, / and =, which need escaping in a form value, so the expected body
      // carries them as %2B, %2F and %3D.
      tokenAnswer = [200, { id: 'tok_a+b/c=' }];
      await submit(page);
      // The order counts as well: the token is asked with the publishable key, then only its id
      // goes on, under the user's own token. The picker text 2027-01-15 becomes month 1 and year
      // 27.
      expect(http.post.mock.calls).toEqual([
        [
          'https://cards.test/v1/tokens',
          `card[number]=${NUMBER}&card[cvc]=${CVC}&card[exp_month]=1&card[exp_year]=27`,
          form(publishable),
        ],
        [
          'https://functions.test/cardPayment/v1/customers/cus_1/sources',
          'source=tok_a%2Bb%2Fc%3D',
          form('token-of-u1'),
        ],
      ]);
    },
  );

  it.each([
    ['a first card becomes the default', {}, true],
    [
      'a later card leaves the default as it was',
      { Cards: { '-K0000': STORED }, Card_Defaut: STORED },
      false,
    ],
  ])('stores the reply: %s', async (_, stripe, first) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { page } = create({ stripe });
    // The field check does not look at the name, so spaces are accepted and stored untrimmed.
    page.NomCarte = '   ';
    await submit(page);

    const card = { Card: 'card_9', Name: '   ', exp_year: 2029, exp_month: 3, last4: '5556' };
    const expected: unknown[] = [{ op: 'push', path: `${USER}/Stripe/Cards`, value: card }];
    // The push comes first, since the page looks for a lone entry in the live list after it. With
    // -K0000 already there the list holds two entries and no default is written.
    if (first) {
      expected.push({
        op: 'updateRoot',
        path: '/',
        value: { [`${USER}/Stripe/Card_Defaut`]: card },
      });
    }
    expect(db.writes).toEqual(expected);
    expect(db.read(`${USER}/Stripe/Card_Defaut`)).toEqual(first ? card : STORED);
    expect(waiting().map((w) => [w.text, w.open])).toEqual([['Chargement ...', false]]);
    expect(analytics.logAppEvent).toHaveBeenCalledExactlyOnceWith(
      'fb_mobile_add_payment_info',
      {},
      1,
    );
    expect(analytics.logEvent).toHaveBeenCalledExactlyOnceWith('add_payment_info', {});

    // Neither the card number nor the security code leaves the token request.
    const seen = JSON.stringify([db.tree, db.writes, log.mock.calls, sourcesCalls()]);
    expect(seen).not.toContain(NUMBER);
    // Searched with its quotes, as a whole string, because three digits alone could turn up inside
    // some longer value.
    expect(seen).not.toContain(`"${CVC}"`);

    const flash = overlays.shown.find((o) => o.kind === 'flash');
    expect(flash).toMatchObject({ text: 'Sécurisée !', picture: TICK_PICTURE, duration: 2500 });
    await vi.advanceTimersByTimeAsync(2499);
    expect(pop).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(pop).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  it('stores one card for two taps of the same instant, and takes a new tap once it is done', async () => {
    const { page } = create();
    // The first tap has not yet sent its token request when the second comes, so the guard has to
    // hold from the tap itself.
    void page.AjouterCarte();
    await submit(page);
    const tokens = () =>
      http.post.mock.calls.filter(([url]) => url === 'https://cards.test/v1/tokens');
    expect([tokens().length, sourcesCalls().length]).toEqual([1, 1]);
    expect(db.writes.filter((w) => w.op === 'push')).toHaveLength(1);
    // a refused card leaves the page to a new try
    TestBed.resetTestingModule();
    // create() replaces http, and tokens() reads it at each call, so the count of 2 below covers
    // this page alone: the refused try and the accepted one.
    const again = create().page;
    tokenAnswer = [402, { error: { message: 'Your card was declined.' } }];
    await submit(again);
    tokenAnswer = [200, { id: 'tok_2' }];
    await submit(again);
    expect(tokens()).toHaveLength(2);
  });

  it('logs no event for a staff account, and still stores the card', async () => {
    const { page } = create({ uid: 'staff-1' });
    await submit(page);
    expect(db.read('/1_Comptes/Utilisateurs/staff-1/Stripe/Cards')).not.toBeNull();
    expect(analytics.logAppEvent).not.toHaveBeenCalled();
    expect(analytics.logEvent).not.toHaveBeenCalled();
  });

  it.each([
    ['blank number', { card_number: '  ' }, 'Merci de saisir un numéro de Carte'],
    ['no month', { card_exp_month: '' }, 'Merci de saisir le mois'],
    ['no year', { card_exp_year: '' }, "Merci de saisir l'année"],
    ['blank security code', { card_cvc: ' ' }, 'Merci de saisir le CVC'],
  ])('a %s stops at its alert before any token request', async (_, change, message) => {
    const { page } = create();
    Object.assign(page, change);
    await submit(page);
    expect(alertTexts()).toEqual([['Information', message, ['OK']]]);
    expect(http.post).not.toHaveBeenCalled();
    expect(waiting()).toHaveLength(0);
  });

  it.each([
    [
      'a declined card',
      { error: { type: 'card_error', message: 'Your card was declined.' } },
      'Your card was declined.',
    ],
    [
      'an error beside an id',
      { id: 'tok_x', error: { message: 'Invalid expiry year' } },
      'Invalid expiry year',
    ],
    ['an answer without id', {}, 'Erreur de connexion'],
  ])(
    'a refused token (%s) shows its own message and sends no sources call',
    async (_, response, message) => {
      const { page } = create();
      // The handler goes by the body, not by the 402: an error wins even beside an id, and a body
      // with neither ends in the connection message.
      tokenAnswer = [402, response];
      await submit(page);
      expect(sourcesCalls()).toEqual([]);
      expect(alertTexts()).toEqual([['Information', message, ['OK']]]);
      expect(waiting().map((w) => w.open)).toEqual([false]);
      expect(db.writes).toEqual([]);
      expect(page.card_number).toBe(NUMBER);
    },
  );

  it.each([
    [
      'a declined card',
      () =>
        Promise.resolve({
          status: 402,
          ok: false,
          body: { error: { message: 'Your card was declined.' } },
        }),
      'Your card was declined.',
    ],
    [
      'an unknown customer',
      () =>
        Promise.resolve({
          status: 404,
          ok: false,
          body: { error: { message: 'No such customer: cus_1' } },
        }),
      'No such customer: cus_1',
    ],
    [
      'an answer without JSON body',
      () => Promise.resolve({ status: 502, ok: false, body: 'Bad Gateway' }),
      'Erreur de connexion',
    ],
    [
      'no connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'Erreur de connexion',
    ],
  ])('a failed sources call (%s) stores nothing and keeps the form', async (_, answer, message) => {
    const { page } = create();
    // Covers both ways to fail: an answer with a refusing status, and a rejected promise when
    // nothing was reached. Either way the fields stay filled for another try.
    sourcesAnswer = answer;
    await submit(page);
    expect(alertTexts()).toEqual([['Information', message, ['OK']]]);
    expect(waiting().map((w) => w.open)).toEqual([false]);
    expect(db.writes).toEqual([]);
    expect([page.NomCarte, page.card_number, page.card_cvc]).toEqual(['Perso', NUMBER, CVC]);
    expect(analytics.logAppEvent).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(3000);
    expect(pop).not.toHaveBeenCalled();
  });

  it('a token request that cannot be made says "Erreur de connexion" and keeps the form', async () => {
    const { page } = create();
    tokenAnswer = 'throw';
    await submit(page);
    expect(alertTexts()).toEqual([['Information', 'Erreur de connexion', ['OK']]]);
    expect(waiting().map((w) => w.open)).toEqual([false]);
    expect(sourcesCalls()).toEqual([]);
    expect(page.card_number).toBe(NUMBER);
  });

  it('does not close once the page has closed during the confirmation', async () => {
    const { page, fixture } = create();
    await submit(page);
    // Destroying the page sets its closed flag while the confirmation still runs. When that ends,
    // the flag holds back the pop, which would otherwise take a page that is not this one.
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(2500);
    await flush();
    expect(pop).not.toHaveBeenCalled();
  });
});
