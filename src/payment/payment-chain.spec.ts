/*
 * Checks the payment chain against a fake card service that records each POST and DELETE and can
 * fail one chosen POST. The tests fix the form bodies and the order of calls for a plain order, a
 * promo and a council-financed promo, then make calls fail and look at what is refunded, deleted,
 * voided or credited. Many of them first run the chain without a failure to learn at which index a
 * call goes out, then fail that index in a second run. This works because the same input sends its
 * calls in the same order.
 */
import type { CardPaymentOutcome } from '../platform/card-payment.service';
import { CART, ROWS } from './payment-fixtures';
import {
  type Answer,
  type CardCalls,
  COUNCIL_FAILED,
  NOT_CHARGED,
  PaymentChain,
  type PaymentInput,
  REFUNDED,
  thenSentence,
} from './payment-chain';
import { DEADLINES } from './deadline';
import { platformFee } from './payment-rules';

/** A card-payment service that answers in order and can fail the n-th POST. */
class FakeCalls implements CardCalls {
  /**
   * Holds failed and repeated calls too, since `post` records before it decides on an answer. The
   * position in this list is what the tests use as the number of a call.
   */
  readonly posts: { path: string; body: string; key: string }[] = [];
  readonly deletes: string[] = [];
  /**
   * -1 matches no call, as the count starts at 0, so a new FakeCalls lets everything succeed.
   */
  failAt = -1;
  /**
   * 'refusal' is an answer of the service that says no, 'silence' is no answer at all, and
   * 'unpaid' is a successful answer whose charge is not paid. The chain has to treat the three
   * differently.
   */
  failWith: 'refusal' | 'silence' | 'unpaid' = 'refusal';
  private n = 0;

  async post(path: string, body: string, key: string): Promise<CardPaymentOutcome<Answer>> {
    this.posts.push({ path, body, key });
    // The count moves on with each call, so only one call fails. A call sent again after 'silence'
    // has the next index and succeeds.
    const index = this.n++;
    if (index === this.failAt) {
      if (this.failWith === 'silence') {
        return { ok: false, status: 0, message: 'Erreur de connexion', fromService: false };
      }
      if (this.failWith === 'unpaid') {
        return {
          ok: true,
          status: 200,
          body: { id: 'x', paid: false, status: 'pending', failure_message: 'refusée' },
        };
      }
      return { ok: false, status: 402, message: 'Votre carte a été refusée.', fromService: true };
    }
    // Takes the third part of the path and the call's index: '/v1/charges' as call 0 gives
    // "charges_0". '/v1/invoices/invoices_12/pay' also starts with "invoices" but gets its own
    // index, so an invoice's link shows which of its calls it was read from.
    const id = `${path.split('/')[2]}_${index}`;
    // A charge carries a fee id with the same index, "fee_0" for call 0, which the fee refund must
    // name later. Answers on invoice paths have a total of 960, which comes back as the amount of
    // a credit note.
    const answer: Answer = {
      id,
      ...(path === '/v1/charges' ? { application_fee: `fee_${index}` } : {}),
      paid: true,
      status: 'succeeded',
      hosted_invoice_url: `https://pay/${id}`,
      ...(path.startsWith('/v1/invoices') ? { total: 960 } : {}),
    };
    return { ok: true, status: 200, body: answer };
  }

  /**
   * Deletes succeed and do not move the POST count, so clean-up leaves the indexes in `posts` as
   * they are.
   */
  async delete(path: string): Promise<CardPaymentOutcome<Answer>> {
    this.deletes.push(path);
    return { ok: true, status: 200, body: {} };
  }
}

/**
 * A delivery without promo or council, to which a test adds only what it needs. `over` is spread
 * last and so wins. The attempt 'att1' is the prefix of the keys that the tests look for.
 */
function input(over: Partial<PaymentInput> = {}): PaymentInput {
  return {
    attempt: 'att1',
    orderNumber: 1589272452000,
    mode: 'Livraison',
    total: 47.03,
    poids: 2.25,
    fee: platformFee(CART, 'Livraison', 9.6, 5),
    panier: CART,
    brandNames: new Set(),
    rows: ROWS,
    card: 'card_1',
    description: 'Durand Anne (95) - 0612 Voici votre reçu de paiement chez : Lac.',
    buyerCustomer: 'cus_buyer',
    buyerMail: 'anne@example.com',
    operator: { name: 'Tavelmont SAS', siret: '111', tva: 'FR11' },
    ...over,
  };
}

/**
 * Worth 5 euros, seen as 500 in the calls, which count in cents.
 */
const PROMO = { code: 'CE5', value: 5 };
const COUNCIL = { nom: 'CE Airbus', commission: 1 };

describe('payment chain', () => {
  // the shop's account, its owner's customer, its billing identity and the council's customer,
  // card and mail go empty: the payment function puts them in
  it('sends the charge first with its form body in order', async () => {
    const calls = new FakeCalls();
    const result = await new PaymentChain(calls, input()).run();
    expect(result.ok).toBe(true);
    // The whole call is compared, so the order of the fields and the percent-encoding are part of
    // the check. 47.03 euros become 4703 cents, and the brackets in field names stay as they are
    // while the values are encoded.
    expect(calls.posts[0]).toEqual({
      path: '/v1/charges',
      key: 'att1-charge',
      body:
        'amount=4703&currency=eur&source=card_1&description=Durand%20Anne%20(95)%20-%200612%20Voici%20votre%20re%C3%A7u%20de%20paiement%20chez%20%3A%20Lac.' +
        '&customer=cus_buyer&transfer_data[destination]=&application_fee_amount=2148&receipt_email=anne%40example.com',
    });
    // The first item follows the charge directly and is sent as a tax-marked line of the shop
    // owner's coming invoice: 600 cents for the delivery part that the vendor bears.
    expect(calls.posts[1].body).toBe(
      'customer=&amount=600&currency=eur&description=Livraison%20Premium%20Fresh%2048h%20-%20Pay%C3%A9e%20par%20Vendeur%20(Forfait)&tax_rates[0]=txr_20',
    );
    const vendorInvoice = calls.posts.find((p) => p.key === 'att1-vendor-invoice');
    expect(vendorInvoice?.body).toBe(
      'customer=&auto_advance=false&default_tax_rates[0]=txr_20' +
        '&custom_fields[0][name]=Raison%20sociale&custom_fields[0][value]=Tavelmont%20SAS' +
        '&custom_fields[1][name]=SIRET&custom_fields[1][value]=111' +
        '&custom_fields[2][name]=TVA%20intracommunautaire&custom_fields[2][value]=FR11' +
        '&custom_fields[3][name]=Ref%C3%A9rence%20commande&custom_fields[3][value]=1589272452000' +
        '&collection_method=charge_automatically',
    );
    // Same four custom fields as the vendor invoice, in the same order, but with another default
    // tax rate and with the identity values empty where the vendor invoice shows the operator's.
    expect(calls.posts.find((p) => p.key === 'att1-buyer-invoice')?.body).toBe(
      'customer=cus_buyer&auto_advance=false&default_tax_rates[0]=txr_55' +
        '&custom_fields[0][name]=Raison%20sociale&custom_fields[0][value]=' +
        '&custom_fields[1][name]=SIRET&custom_fields[1][value]=' +
        '&custom_fields[2][name]=TVA%20intracommunautaire&custom_fields[2][value]=' +
        '&custom_fields[3][name]=Ref%C3%A9rence%20commande&custom_fields[3][value]=1589272452000' +
        '&collection_method=charge_automatically',
    );
    expect(calls.posts.find((p) => p.key === 'att1-vendor-finalize')?.body).toBe('');
    expect(calls.posts.find((p) => p.key === 'att1-buyer-pay')?.body).toBe('paid_out_of_band=true');
    // As many distinct keys as calls. Two different calls under one key would look to the service
    // like a single call sent again.
    expect(new Set(calls.posts.map((p) => p.key)).size).toBe(calls.posts.length);
  });

  it.each([
    [
      'no promo',
      {},
      [
        'charge',
        'vendor-item',
        'buyer-item',
        'vendor-invoice',
        'vendor-finalize',
        'vendor-pay',
        'buyer-invoice',
        'buyer-finalize',
        'buyer-pay',
      ],
    ],
    [
      'a promo',
      { promo: PROMO },
      [
        'charge',
        'vendor-item',
        'buyer-item',
        'promo-item',
        'promo-refund',
        'vendor-invoice',
        'vendor-finalize',
        'vendor-pay',
        'buyer-invoice',
        'buyer-finalize',
        'buyer-pay',
      ],
    ],
    [
      'a council-financed promo',
      { promo: PROMO, council: COUNCIL },
      [
        'charge',
        'vendor-item',
        'buyer-item',
        'promo-item',
        'promo-refund',
        'council-charge',
        'council-item',
        'council-invoice',
        'council-finalize',
        'council-pay',
        'council-fee-item',
        'vendor-invoice',
        'vendor-finalize',
        'vendor-pay',
        'buyer-invoice',
        'buyer-finalize',
        'buyer-pay',
      ],
    ],
  ])('runs its calls in order with %s', async (_, over, steps) => {
    const calls = new FakeCalls();
    const result = await new PaymentChain(calls, input(over)).run();
    expect(result.ok).toBe(true);
    // "att1-vendor-item-2" becomes "vendor-item": the attempt's prefix goes, and so does the
    // item's number at the end.
    const seen = calls.posts.map((p) => p.key.replace(/^att1-/, '').replace(/-\d+$/, ''));
    // Drops a step equal to the one just before it, so three vendor items count as one step. A
    // step that came back later, after another one, would still show up and fail the test.
    expect(seen.filter((s, i) => s !== seen[i - 1])).toEqual(steps);
  });

  it.each([
    [
      'a delivery with a council-financed promo',
      { promo: PROMO, council: COUNCIL },
      [
        ['charge'],
        ['vendor-item-0', 'vendor-item-1', 'vendor-item-2'],
        ['buyer-item-0', 'buyer-item-1', 'buyer-item-2'],
        ['promo-item-0'],
        ['promo-refund'],
        ['council-charge'],
        ['council-item-0'],
        ['council-invoice'],
        ['council-finalize'],
        ['council-pay'],
        ['council-fee-item-0'],
        ['vendor-invoice'],
        ['vendor-finalize'],
        ['vendor-pay'],
        ['buyer-invoice'],
        ['buyer-finalize'],
        ['buyer-pay'],
      ],
    ],
    [
      'a pick-up',
      { mode: 'Drive' as const, fee: platformFee(CART, 'Drive', 0, 0) },
      [
        ['charge'],
        ['vendor-item-0', 'vendor-item-1', 'vendor-item-2'],
        ['buyer-item-0', 'buyer-item-1'],
        ['vendor-invoice'],
        ['vendor-finalize'],
        ['vendor-pay'],
        ['buyer-invoice'],
        ['buyer-finalize'],
        ['buyer-pay'],
      ],
    ],
  ])(
    'sends the items of one step together and every other call alone, for %s',
    async (_, over, waves) => {
      // a service that answers only once every call sent so far is out
      const held: { key: string; answer: () => void }[] = [];
      // Makes the answers once they are released, while the list `held` shows what the chain has
      // sent and is still waiting for.
      const answers = new FakeCalls();
      const calls: CardCalls = {
        post: (path, body, key) =>
          new Promise((done) => {
            // Nothing is answered here; the promise stays open until the loop below calls
            // `answer`.
            held.push({ key, answer: () => void answers.post(path, body, key).then(done) });
          }),
        delete: (path) => answers.delete(path),
      };
      // Not awaited yet: the chain cannot finish before the loop releases its calls, so awaiting
      // here would hang the test.
      const running = new PaymentChain(calls, input(over)).run();
      const seen: string[][] = [];
      for (;;) {
        // A timer of 0 runs after the pending promise callbacks, which gives the chain time to
        // send every call it can without a further answer. If nothing is held after that, the
        // chain is done.
        await new Promise((r) => setTimeout(r, 0));
        if (held.length === 0) break;
        // Empties `held` in the same move, so calls sent in reaction to these answers fall into
        // the next wave. If items went out one by one, 'vendor-item-0' and 'vendor-item-1' would
        // land in two waves and the comparison would fail.
        const wave = held.splice(0);
        seen.push(wave.map((call) => call.key.replace(/^att1-/, '')));
        wave.forEach((call) => call.answer());
      }
      expect((await running).ok).toBe(true);
      expect(seen).toEqual(waves);
    },
  );

  it('refunds the promo and charges the council its share and the fee', async () => {
    const calls = new FakeCalls();
    const result = await new PaymentChain(calls, input({ promo: PROMO, council: COUNCIL })).run();
    // Gives undefined for a call that was not sent, which then fails the comparison instead of
    // passing unseen.
    const body = (key: string) => calls.posts.find((p) => p.key === `att1-${key}`)?.body;
    expect(body('promo-item-0')).toContain('amount=-500&');
    // The promo's 500 cents go back to the buyer out of the shop's transfer, while the platform
    // keeps its fee at this point. The full refund after a failure asks for the fee as well.
    expect(body('promo-refund')).toBe(
      'charge=charges_0&amount=500&reason=requested_by_customer&refund_application_fee=false&reverse_transfer=true',
    );
    // 620 cents are the 500 of the promo plus the 120 of the council's fee, and those 120 are also
    // the platform's share of this charge. The fee item below bills the same 120.
    expect(body('council-charge')).toBe(
      'amount=620&currency=eur&source=&description=PARTICIPATION%20AVEC%20CODE%20PROMO%20-%3E%20CE5' +
        '&customer=&transfer_data[destination]=&application_fee_amount=120&receipt_email=',
    );
    expect(body('council-fee-item-0')).toBe(
      'customer=&amount=120&currency=eur&description=Frais%20sur%20remise%20Code%20Promo%20%3A%20CE5%20-%20Pay%C3%A9e%20par%20CE%20Airbus&tax_rates[0]=txr_20',
    );
    expect(result.ok && result.company).toMatch(/^https:\/\/pay\/invoices_/);
  });

  it('charges nothing more and refunds nothing when the charge is declined or unpaid', async () => {
    // An unpaid charge comes as a successful answer, so the chain must look at `paid` and not only
    // at `ok`. Both cases stop after one POST: no refund is due, and the sentence shown is
    // NOT_CHARGED, not REFUNDED.
    for (const failWith of ['refusal', 'unpaid'] as const) {
      const calls = new FakeCalls();
      calls.failAt = 0;
      calls.failWith = failWith;
      const result = await new PaymentChain(calls, input()).run();
      expect(calls.posts).toHaveLength(1);
      expect(result).toEqual({
        ok: false,
        title: 'Information',
        message: `${failWith === 'refusal' ? 'Votre carte a été refusée.' : 'Erreur.\nrefusée.'}\n${NOT_CHARGED}`,
        unknown: false,
      });
    }
  });

  it.each([
    ['Invoice is already paid', 'Invoice is already paid.\nSuite.'],
    ['Your card was declined.', 'Your card was declined.\nSuite.'],
    ['Vraiment ?  ', 'Vraiment ?\nSuite.'],
    ['Erreur.\n', 'Erreur.\nSuite.'],
    ['', 'Suite.'],
  ])('ends the message %j with one full stop before its sentence', (message, shown) => {
    // A missing full stop is added, an existing "." or "?" is kept, blanks and line breaks at the
    // end go, and an empty message leaves the sentence alone without a blank line above it.
    expect(thenSentence(message, 'Suite.')).toBe(shown);
  });

  it('buys a pick-up whose fee is 0: the vendor invoice of nothing is paid when finalized', async () => {
    /** The service pays an invoice of nothing as it is finalized, and refuses to pay it again. */
    const freeVendorInvoice = (answers: FakeCalls): CardCalls => ({
      post: async (path, body, key) => {
        // Passed on first, even for the pay call, so that a 'vendor-pay' sent by mistake would be
        // found in `answers.posts`.
        const outcome = await answers.post(path, body, key);
        if (key === 'att1-vendor-pay') {
          return { ok: false, status: 400, message: 'Invoice is already paid', fromService: true };
        }
        // Only the finalize answer is changed: status 'paid' and total 0 in place of 'succeeded'
        // and 960. This is the sign by which the chain can know that there is nothing left to pay.
        return key === 'att1-vendor-finalize' && outcome.ok
          ? { ...outcome, body: { ...outcome.body, status: 'paid', total: 0 } }
          : outcome;
      },
      delete: (path) => answers.delete(path),
    });
    // Selling at the vendor's own price leaves no margin, and with a pick-up there are no delivery
    // parts, so the fee is 0. The items are copied because other tests use CART.
    const same = CART.map((l) => ({
      ...l,
      ArticleAjoute: { ...l.ArticleAjoute, Prix: l.ArticleAjoute.Prix_vendeur },
    }));
    const over = { mode: 'Drive' as const, panier: same, fee: platformFee(same, 'Drive', 0, 0) };
    const answers = new FakeCalls();
    const result = await new PaymentChain(freeVendorInvoice(answers), input(over)).run();
    const at = (key: string) => answers.posts.findIndex((p) => p.key === `att1-${key}`);
    // The links tell which answer was used: the vendor's comes from the finalize call because no
    // pay call followed, the buyer's from its pay call as usual.
    expect(result).toEqual({
      ok: true,
      chargeId: 'charges_0',
      vendor: `https://pay/invoices_${at('vendor-finalize')}`,
      buyer: `https://pay/invoices_${at('buyer-pay')}`,
      company: undefined,
    });
    expect(answers.posts[0].body).toContain('&application_fee_amount=0&');
    expect(at('vendor-pay')).toBe(-1);

    // a later failure gives the charge back and leaves the invoice of nothing as it is
    const failing = new FakeCalls();
    // The index comes from the run above; the same input sends the same calls, so it hits the
    // buyer's pay call again.
    failing.failAt = at('buyer-pay');
    expect(await new PaymentChain(freeVendorInvoice(failing), input(over)).run()).toMatchObject({
      ok: false,
      message: `Votre carte a été refusée.\n${REFUNDED}`,
    });
    // The buyer's invoice was finalized but not paid, so it is voided. The vendor's invoice of
    // nothing gets neither a void nor a credit note.
    expect(
      failing.posts.filter((p) => /-(void|credit-note)$/.test(p.key)).map((p) => p.key),
    ).toEqual(['att1-buyer-void']);
  });

  it('sends an unanswered call again under the same key, and flags an unanswered charge', async () => {
    const calls = new FakeCalls();
    calls.failAt = 0;
    calls.failWith = 'silence';
    expect((await new PaymentChain(calls, input()).run()).ok).toBe(true);
    // Call 0 gets no answer and call 1 is its repeat. Under the same key the service can recognise
    // the repeat, so the buyer is not charged twice.
    expect(calls.posts.slice(0, 2).map((p) => p.key)).toEqual(['att1-charge', 'att1-charge']);

    // No POST is ever answered, so the repeat does not help. The chain cannot tell whether the
    // card was charged and says so with `unknown: true`, unlike a refusal, where it is false.
    const lost: CardCalls = {
      post: async () => ({
        ok: false,
        status: 0,
        message: 'Erreur de connexion',
        fromService: false,
      }),
      delete: async () => ({ ok: true, status: 200, body: {} }),
    };
    expect(await new PaymentChain(lost, input()).run()).toMatchObject({ ok: false, unknown: true });
  });

  it('counts a call that never answers as unanswered: sent once more, then the payment given back', async () => {
    const calls = new FakeCalls();
    // Kept before `post` is replaced, and bound because the method reads its counters through
    // `this`.
    const answer = calls.post.bind(calls);
    calls.post = (path, body, key) => {
      // Only the first vendor item hangs, with a promise that does not settle. It is recorded by
      // hand since it skips the original `post`, and for that reason it does not move the count
      // either.
      if (key !== 'att1-vendor-item-0') return answer(path, body, key);
      calls.posts.push({ path, body, key });
      return new Promise(() => undefined);
    };
    vi.useFakeTimers();
    try {
      const running = new PaymentChain(calls, input()).run();
      // Two tries, each cut off after the deadline of a card call. Fake timers let both pass
      // without real waiting.
      await vi.advanceTimersByTimeAsync(2 * DEADLINES.cardCall);
      expect(await running).toEqual({
        ok: false,
        title: 'Information 1',
        message: `Erreur de connexion.\n${REFUNDED}`,
        unknown: false,
      });
    } finally {
      // In a finally block, so a failed expectation does not leave later tests with a stopped
      // clock.
      vi.useRealTimers();
    }
    // Two tries of the item but a single refund of the charge. The outcome is not `unknown`,
    // because the charge itself was answered and is known to be given back.
    expect(calls.posts.filter((p) => p.key === 'att1-vendor-item-0')).toHaveLength(2);
    expect(calls.posts.filter((p) => p.path === '/v1/refunds').map((p) => p.key)).toEqual([
      'att1-refund-charges_0',
    ]);
  });

  it('gives the whole payment back after a failure at any later step', async () => {
    // A run without failure, used for the number and the order of its calls.
    const total = new FakeCalls();
    await new PaymentChain(total, input({ promo: PROMO, council: COUNCIL })).run();
    // Starts at 1 because call 0 is the charge, whose failure leaves nothing to refund. Each later
    // index is failed once, including each item of a group sent together.
    for (let step = 1; step < total.posts.length; step++) {
      const calls = new FakeCalls();
      calls.failAt = step;
      const result = await new PaymentChain(calls, input({ promo: PROMO, council: COUNCIL })).run();
      expect(result.ok).toBe(false);
      expect(!result.ok && result.message.endsWith(REFUNDED)).toBe(true);
      const refunds = calls.posts.filter((p) => p.key.startsWith('att1-refund-'));
      // Two refunds once the council's charge went through, otherwise one. `i < step` leaves out
      // the failing call itself: if the council's charge is the one refused, there is only the
      // buyer's charge to give back. The promo's own refund has the key 'att1-promo-refund' and is
      // not counted here.
      expect(refunds.map((r) => r.body.split('&')[0])).toEqual(
        calls.posts.some((p, i) => i < step && p.key === 'att1-council-charge')
          ? ['charge=charges_0', expect.stringMatching(/^charge=charges_\d+$/)]
          : ['charge=charges_0'],
      );
      expect(refunds[0].body).toContain('refund_application_fee=true&reverse_transfer=true');
      // after the promo refund, the platform gives back the rest of its fee too
      const promoRefunded = calls.posts.some((p, i) => i < step && p.key === 'att1-promo-refund');
      // "fee_0" is the fee id that the fake gave to charge 0. Before the promo refund no such call
      // is expected, since the refund of the charge already asks for the fee.
      expect(calls.posts.filter((p) => p.path.startsWith('/v1/application_fees/'))).toEqual(
        promoRefunded
          ? [{ path: '/v1/application_fees/fee_0/refunds', body: '', key: 'att1-fee-refund-fee_0' }]
          : [],
      );
    }
  });

  it("says that the works council's card failed, not the buyer's", async () => {
    const total = new FakeCalls();
    await new PaymentChain(total, input({ promo: PROMO, council: COUNCIL })).run();
    const councilCharge = total.posts.findIndex((p) => p.key === 'att1-council-charge');
    for (const failWith of ['refusal', 'unpaid'] as const) {
      const calls = new FakeCalls();
      calls.failAt = councilCharge;
      calls.failWith = failWith;
      const result = await new PaymentChain(calls, input({ promo: PROMO, council: COUNCIL })).run();
      // COUNCIL_FAILED comes first so that the buyer does not take the refusal for one of their
      // own card. The buyer had already been charged by then, hence REFUNDED at the end and not
      // NOT_CHARGED.
      expect(result).toEqual({
        ok: false,
        title: 'Information',
        message: `${COUNCIL_FAILED}${failWith === 'refusal' ? 'Votre carte a été refusée.' : 'Erreur.\nrefusée.'}\n${REFUNDED}`,
        unknown: false,
      });
    }
  });

  it('deletes the items a failed payment left pending', async () => {
    const calls = new FakeCalls();
    // Counted for a pick-up: the charge is 0, the three vendor items 1 to 3, the two buyer items 4
    // and 5, and so the vendor invoice is 6. The items expected below have those same numbers.
    calls.failAt = 6; // the vendor invoice: both customers hold items
    await new PaymentChain(
      calls,
      input({ mode: 'Drive', fee: platformFee(CART, 'Drive', 0, 0) }),
    ).run();
    expect(calls.deletes).toEqual([
      '/v1/invoiceitems/invoiceitems_1',
      '/v1/invoiceitems/invoiceitems_2',
      '/v1/invoiceitems/invoiceitems_3',
      '/v1/invoiceitems/invoiceitems_4',
      '/v1/invoiceitems/invoiceitems_5',
    ]);
  });

  it("deletes every item but the council's, which its invoice took in", async () => {
    const over = { promo: PROMO, council: COUNCIL };
    const total = new FakeCalls();
    await new PaymentChain(total, input(over)).run();
    const calls = new FakeCalls();
    // By this call the council's invoice is already paid, while the items of the shop owner and
    // the buyer still belong to no invoice.
    calls.failAt = total.posts.findIndex((p) => p.key === 'att1-vendor-invoice');
    await new PaymentChain(calls, input(over)).run();
    // the shop owner's items wait for the last invoices but one, the council's came before
    const owners = total.posts
      .map((p, i) => [p.key, `/v1/invoiceitems/invoiceitems_${i}`])
      .filter(([key]) => /^att1-(vendor|council-fee|buyer|promo)-item-/.test(key))
      .map(([, path]) => path);
    // Keeps the next check from passing on two empty lists if the keys were renamed and the
    // pattern matched nothing. Here it finds eight: three vendor, three buyer, one promo and one
    // council fee item.
    expect(owners.length).toBeGreaterThan(4);
    // Both sides are sorted, as the order of the deletes does not matter. The filter leaves out
    // deletes of invoices, which share the same list.
    expect(calls.deletes.filter((d) => d.startsWith('/v1/invoiceitems/')).sort()).toEqual(
      owners.sort(),
    );
  });
});

describe('payment chain: invoices of a failed payment', () => {
  const over = { promo: PROMO, council: COUNCIL };
  const total = new FakeCalls();
  // Started once for the whole group while the tests are being set up. `at` and `invoice` have no
  // answer until it has finished, which is why the expected values in the table are functions,
  // called only after `done` is awaited.
  const done = new PaymentChain(total, input(over)).run();
  const at = (key: string) => total.posts.findIndex((p) => p.key === `att1-${key}`);
  // An invoice is known by the id from its creation, not by the ids that its finalize and pay
  // calls return.
  const invoice = (step: string) => `invoices_${at(`${step}-invoice`)}`;
  // 960 is the total the fake reports for an invoice, credited in full and out of band, since the
  // money itself goes back through the refunds.
  const credit = (step: string) =>
    `POST /v1/credit_notes att1-${step}-credit-note invoice=${invoice(step)}&out_of_band_amount=960`;
  /** What was done to the invoices once the payment failed, in a steady order. */
  const cleanUp = (calls: FakeCalls) =>
    [
      ...calls.deletes.filter((d) => d.startsWith('/v1/invoices/')).map((d) => `DELETE ${d}`),
      ...calls.posts
        .filter((p) => /-(void|credit-note)$/.test(p.key))
        .map((p) => `POST ${p.path} ${p.key} ${p.body}`.trim()),
    ].sort();

  it.each([
    [
      'the council invoice is made',
      'council-finalize',
      () => [`DELETE /v1/invoices/${invoice('council')}`],
    ],
    [
      'the council invoice is finalized',
      'council-pay',
      () => [`POST /v1/invoices/${invoice('council')}/void att1-council-void`],
    ],
    [
      'the council invoice is paid, the vendor one made',
      'vendor-finalize',
      () => [`DELETE /v1/invoices/${invoice('vendor')}`, credit('council')],
    ],
    [
      'two invoices are paid, the buyer one finalized',
      'buyer-pay',
      () => [
        credit('council'),
        credit('vendor'),
        `POST /v1/invoices/${invoice('buyer')}/void att1-buyer-void`,
      ],
    ],
  ])('cancels what is left when %s', async (_, failing, expected) => {
    await done;
    const calls = new FakeCalls();
    calls.failAt = at(failing);
    const result = await new PaymentChain(calls, input(over)).run();
    expect(!result.ok && result.message.endsWith(REFUNDED)).toBe(true);
    // What is done depends on how far each invoice got: one only made is deleted, one finalized is
    // voided, and one paid gets a credit note.
    expect(cleanUp(calls)).toEqual(expected());
  });

  it('credits every invoice when the order cannot be recorded after the payment', async () => {
    const calls = new FakeCalls();
    const chain = new PaymentChain(calls, input(over));
    expect((await chain.run()).ok).toBe(true);
    // Called by hand here, as the chain itself ended well and only the step after it failed. All
    // three invoices are paid by then, so each needs a credit note.
    expect(await chain.refundAll()).toBe(true);
    expect(cleanUp(calls)).toEqual([credit('buyer'), credit('council'), credit('vendor')]);
    // a second call cancels nothing twice
    await chain.refundAll();
    // Still three: the chain remembers what it has cancelled, so a caller may repeat `refundAll`.
    expect(cleanUp(calls)).toHaveLength(3);
  });

  it('moves on to voiding, then crediting, an invoice whose finalizing got no answer', async () => {
    const answers = new FakeCalls();
    const refused = { ok: false, status: 400, message: 'refusée', fromService: true } as const;
    const calls: CardCalls = {
      // The finalize call gets no answer on either try and is not recorded. A void is recorded and
      // then refused, so the test can see that it was tried.
      post: async (path, body, key) =>
        key === 'att1-vendor-finalize'
          ? { ok: false, status: 0, message: 'Erreur de connexion', fromService: false }
          : path.endsWith('/void')
            ? (answers.posts.push({ path, body, key }), refused)
            : answers.post(path, body, key),
      // Refuses to delete an invoice, as if it were no longer a draft, but still lets items go.
      delete: async (path) => (
        answers.deletes.push(path),
        path.startsWith('/v1/invoices/') ? refused : { ok: true, status: 200, body: {} }
      ),
    };
    // Without an answer the chain cannot know whether the invoice is a draft, open or paid. It
    // tries delete, then void, then a credit note, until one is accepted.
    const result = await new PaymentChain(calls, input()).run();
    expect(result).toMatchObject({ ok: false, message: `Erreur de connexion.\n${REFUNDED}` });
    const made = `invoices_${answers.posts.findIndex((p) => p.key === 'att1-vendor-invoice')}`;
    expect(answers.deletes.filter((d) => d.startsWith('/v1/invoices/'))).toEqual([
      `/v1/invoices/${made}`,
    ]);
    // one after the other, each once the one before is refused
    expect(answers.posts.filter((p) => /-(void|credit-note)$/.test(p.key))).toEqual([
      { path: `/v1/invoices/${made}/void`, body: '', key: 'att1-vendor-void' },
      {
        path: '/v1/credit_notes',
        body: `invoice=${made}&out_of_band_amount=960`,
        key: 'att1-vendor-credit-note',
      },
    ]);
  });

  it.each([
    [
      'refused',
      async () =>
        ({
          ok: false,
          status: 500,
          message: 'An unknown error occurred',
          fromService: true,
        }) as const,
    ],
    ['thrown', async () => Promise.reject(new Error('réseau'))],
  ])('reports the refund as before when cancelling the invoices is %s', async (_, fail) => {
    // At 'buyer-finalize' the buyer's invoice is still to be deleted, at 'buyer-pay' it is to be
    // voided; the two paid invoices need credit notes in both. Together the two cases put each way
    // of cancelling to the test.
    for (const failing of ['buyer-finalize', 'buyer-pay']) {
      const answers = new FakeCalls();
      answers.failAt = at(failing);
      const calls: CardCalls = {
        // These calls do not reach `answers`, so they are missing from its list and do not shift
        // the index that is meant to fail.
        post: (path, body, key) =>
          /\/void$|credit_notes/.test(path) ? fail() : answers.post(path, body, key),
        delete: (path) => (path.startsWith('/v1/invoices/') ? fail() : answers.delete(path)),
      };
      const chain = new PaymentChain(calls, input(over));
      // The result is the one the buyer would see if cancelling had worked: trouble with invoices
      // must not hide that the money went back, nor make `run` throw.
      expect(await chain.run()).toEqual({
        ok: false,
        title: 'Information 1',
        message: `Votre carte a été refusée.\n${REFUNDED}`,
        unknown: false,
      });
      // One refund for the buyer's charge and one for the council's, both sent although the
      // invoices could not be cancelled.
      expect(answers.posts.filter((p) => p.key.startsWith('att1-refund-'))).toHaveLength(2);
    }
  });
});
