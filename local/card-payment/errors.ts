/** The service's error answers: `{"error": {"type", "code", "message", ...}}` with its status. */
export interface ApiErrorBody {
  /**
   * Bad parameters and missing objects give invalid_request_error, card data and declines
   * card_error, misused idempotency keys idempotency_error, and the forced failure api_error.
   */
  type: 'api_error' | 'card_error' | 'idempotency_error' | 'invalid_request_error';
  /**
   * Left out altogether, not set to null, when a refusal has no code of its own.
   */
  code?: string;
  /**
   * Derived from code by docUrl, so the refusals built here carry both or neither.
   */
  doc_url?: string;
  message: string;
  /**
   * Nested parameters are written with brackets, as in shipping[address].
   */
  param?: string;
  /**
   * The issuer's more detailed reason, set just by refuse.declined.
   */
  decline_code?: string;
  /** The failed charge, on a declined charge. */
  charge?: string;
}

/** How the issuer answers a card: at attachment to a customer, or at a later charge. */
export interface Decline {
  /**
   * Sent to the caller and also used to build the documentation address, whereas decline_code ends
   * up as outcome.reason on the failed charge.
   */
  code: 'card_declined' | 'expired_card' | 'incorrect_cvc' | 'processing_error';
  decline_code: string;
  message: string;
}

/**
 * Carries the HTTP status and the JSON body of an error answer up the call stack. Being an Error,
 * it can be thrown from deep inside a handler, which then needs no error results of its own.
 */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly body: ApiErrorBody,
  ) {
    // Repeats the body's message as the Error's own, so logs and stack traces show the text the
    // caller gets.
    super(body.message);
  }
}

/**
 * Replaces each underscore, not just the first: card_declined becomes card-declined, and
 * invalid_expiry_month becomes invalid-expiry-month.
 */
const docUrl = (code: string) => `https://stripe.com/docs/error-codes/${code.replace(/_/g, '-')}`;
/**
 * Code and param come last because both are optional. To give a param without a code, pass
 * undefined in third place, as invalidHash does; the spreads then leave the missing keys out of
 * the body.
 */
const invalid = (status: number, message: string, code?: string, param?: string) =>
  new Refusal(status, {
    type: 'invalid_request_error',
    ...(code ? { code, doc_url: docUrl(code) } : {}),
    message,
    ...(param ? { param } : {}),
  });
/**
 * For faults in the card data itself. Status 402 is fixed and, unlike in invalid, code and param
 * are both required.
 */
const cardError = (code: string, message: string, param: string) =>
  new Refusal(402, {
    type: 'card_error',
    code,
    doc_url: docUrl(code),
    message,
    param,
  });
/**
 * Takes hundredths, the unit that amounts are stored in: 1250 gives €12.50 and 5 gives €0.05.
 */
const money = (cents: number) => `€${(cents / 100).toFixed(2)}`;

/**
 * One builder for each kind of refusal, so that wording, status and code are kept in one place.
 * The builders return the Refusal and do not throw it: a call without throw in front has no
 * effect.
 */
export const refuse = {
  noKey: () =>
    invalid(
      401,
      "You did not provide an API key. You need to provide your API key in the Authorization header, using Bearer auth (e.g. 'Authorization: Bearer YOUR_SECRET_KEY'). See https://stripe.com/docs/api#authentication for details, or we can help at https://support.stripe.com/.",
    ),
  // Prints its argument unchanged, so the key has to be masked before it gets here.
  invalidKey: (redacted: string) => invalid(401, `Invalid API Key provided: ${redacted}`),
  publishableKey: () =>
    invalid(
      401,
      'This API call cannot be made with a publishable API key. Please use a secret API key. You can find a list of your API keys at https://dashboard.stripe.com/account/apikeys.',
    ),
  rawCardData: () =>
    invalid(
      400,
      'Sending credit card numbers directly to the Stripe API is generally unsafe. We suggest you use test tokens that map to the test card you are using, see https://stripe.com/docs/testing. To enable testing raw card data APIs, see https://support.stripe.com/questions/enabling-access-to-raw-card-data-apis.',
    ),
  unrecognizedUrl: (method: string, path: string) =>
    invalid(
      404,
      `Unrecognized request URL (${method}: ${path}). Please see https://stripe.com/docs or we can help at https://support.stripe.com/.`,
    ),
  // The name goes out twice, in the message for people and in param for programs.
  unknownParam: (param: string) =>
    invalid(400, `Received unknown parameter: ${param}`, 'parameter_unknown', param),
  missingParam: (param: string) =>
    invalid(400, `Missing required param: ${param}.`, 'parameter_missing', param),
  // For a parameter that is present but empty and may not be unset, such as shipping[name]; one
  // that is absent gets missingParam instead.
  emptyParam: (param: string) =>
    invalid(
      400,
      `You passed an empty string for '${param}'. We assume empty values are an attempt to unset a parameter; however '${param}' cannot be unset. You should remove '${param}' from your request or supply a non-empty value.`,
      'parameter_invalid_empty',
      param,
    ),
  invalidHash: (param: string) => invalid(400, 'Invalid hash', undefined, param),
  // The last choice is split off for the "or": exempt, none and reverse read "must be one of
  // exempt, none, or reverse". The list needs at least two entries for the sentence to work.
  invalidChoice: (param: string, choices: readonly string[]) =>
    invalid(
      400,
      `Invalid ${param}: must be one of ${choices.slice(0, -1).join(', ')}, or ${choices[choices.length - 1]}`,
      undefined,
      param,
    ),
  unknownCountry: (param: string, value: string) =>
    invalid(
      400,
      `Country '${value}' is unknown. Try using a 2-character alphanumeric country code instead, such as 'US', 'EG', or 'GB'. A full list of country codes is available at https://en.wikipedia.org/wiki/ISO_3166-1_alpha-2#Officially_assigned_code_elements`,
      undefined,
      param,
    ),
  // Values over 20 characters are shortened to their first and last ten, so a text of 5001
  // characters does not come back whole in the error. The limit is given in full.
  tooLong: (param: string, value: string, max: number) =>
    invalid(
      400,
      `Invalid string: ${value.length > 20 ? `${value.slice(0, 10)}...${value.slice(-10)}` : value}; must be at most ${max} characters`,
      undefined,
      param,
    ),
  invalidEmail: (param: string, value: string) =>
    invalid(400, `Invalid email address: ${value}`, 'email_invalid', param),
  // Param is 'id' even when the customer was named in the body of a request, as for a charge.
  noSuchCustomer: (id: string) =>
    invalid(404, `No such customer: '${id}'`, 'resource_missing', 'id'),
  // Status 400, not 404: the missing token was named in a parameter rather than in the path.
  noSuchToken: (id: string) => invalid(400, `No such token: '${id}'`, 'resource_missing', 'source'),
  tokenUsed: (id: string) =>
    invalid(400, `You cannot use a Stripe token more than once: ${id}.`, 'token_already_used'),
  incorrectNumber: () => cardError('incorrect_number', 'Your card number is incorrect.', 'number'),
  invalidExpiryMonth: () =>
    cardError('invalid_expiry_month', "Your card's expiration month is invalid.", 'exp_month'),
  invalidExpiryYear: () =>
    cardError('invalid_expiry_year', "Your card's expiration year is invalid.", 'exp_year'),
  invalidCvc: () => cardError('invalid_cvc', "Your card's security code is invalid.", 'cvc'),
  // The charge id is added when a failed charge was stored, and the key is left out otherwise.
  // Built by hand because cardError has no place for decline_code and demands a param, which a
  // decline does not have.
  declined: (decline: Decline, charge?: string) =>
    new Refusal(402, {
      ...(charge ? { charge } : {}),
      type: 'card_error',
      code: decline.code,
      decline_code: decline.decline_code,
      doc_url: docUrl(decline.code),
      message: decline.message,
    }),
  invalidInteger: (param: string, value: string) =>
    invalid(400, `Invalid integer: ${value}`, undefined, param),
  // Both bounds are allowed values; the refund of a fee passes 1 and what is left of it.
  outOfRange: (param: string, min: number, max: number) =>
    invalid(400, `This value must be between ${min} and ${max}.`, undefined, param),
  invalidNonNegative: (param: string, value: string) =>
    invalid(400, `Invalid non-negative integer: ${value}`, undefined, param),
  invalidBoolean: (param: string, value: string) =>
    invalid(400, `Invalid boolean: ${value}`, undefined, param),
  // The currencies are written out here and must match the list that checkedCurrency tests
  // against.
  invalidCurrency: (value: string) =>
    invalid(
      400,
      `Invalid currency: ${value}. Stripe currently supports these currencies: eur, usd, gbp, chf, cad, aud, jpy`,
      undefined,
      'currency',
    ),
  // This text and the next state the limits of createCharge by hand: 50 is €0.50 and 99,999,999 is
  // €999,999.99. Changing a limit there means changing its text here.
  amountTooSmall: () =>
    invalid(400, 'Amount must be at least €0.50 eur', 'amount_too_small', 'amount'),
  amountTooLarge: () =>
    invalid(400, 'Amount must be no more than €999,999.99', 'amount_too_large', 'amount'),
  // Names no param, since either of the two would have satisfied the request.
  sourceOrCustomer: () => invalid(400, 'Must provide source or customer.', 'parameter_missing'),
  customerHasNoSource: () =>
    invalid(400, `Cannot charge a customer that has no active card`, 'missing', 'card'),
  // Covers both a card that does not exist and one that belongs to another customer, without
  // telling which.
  noLinkedSource: (customer: string, source: string) =>
    invalid(
      404,
      `Customer ${customer} does not have a linked source with ID ${source}.`,
      'resource_missing',
      'source',
    ),
  noSuchSource: (source: string) =>
    invalid(404, `No such source: '${source}'`, 'resource_missing', 'source'),
  noSuchDestination: (id: string) =>
    invalid(400, `No such destination: '${id}'`, 'resource_missing', 'transfer_data[destination]'),
  feeWithoutDestination: () =>
    invalid(
      400,
      'Can only apply an application_fee_amount when the request is made on behalf of another account (using an OAuth key, the Stripe-Account header, or the transfer_data[destination] parameter).',
      undefined,
      'application_fee_amount',
    ),
  // The fee comes first and the amount second, both printed as plain numbers without going through
  // money.
  feeAboveAmount: (fee: number, amount: number) =>
    invalid(
      400,
      `The application_fee_amount (${fee}) must be less than or equal to the charge amount (${amount}).`,
      undefined,
      'application_fee_amount',
    ),
  noSuchCharge: (id: string) => invalid(404, `No such charge: '${id}'`, 'resource_missing', 'id'),
  noSuchRefund: (id: string) => invalid(404, `No such refund: '${id}'`, 'resource_missing', 'id'),
  feeRefunded: (id: string) =>
    invalid(400, `Application fee ${id} has already been refunded.`, undefined, undefined),
  noSuchFee: (id: string) =>
    invalid(404, `No such application fee: '${id}'`, 'resource_missing', 'id'),
  chargeRefunded: (id: string) =>
    invalid(400, `Charge ${id} has already been refunded.`, 'charge_already_refunded', 'charge'),
  chargeNotPaid: (id: string) =>
    invalid(
      400,
      `Charge ${id} has a status of failed, and cannot be refunded.`,
      'charge_not_refundable',
      'charge',
    ),
  // Takes the amount asked for first, then what is left, both in hundredths.
  refundTooLarge: (asked: number, left: number) =>
    invalid(
      400,
      `Refund amount (${money(asked)}) is greater than unrefunded amount on charge (${money(left)})`,
      undefined,
      'amount',
    ),
  noTransferToReverse: (charge: string) =>
    invalid(
      400,
      `You cannot reverse the transfer of charge ${charge}, which has no transfer.`,
      undefined,
      'reverse_transfer',
    ),
  // The text leaves open whether the account exists or is merely out of reach. As with invalidKey,
  // the key must arrive already masked.
  noAccountAccess: (redacted: string, account: string) =>
    new Refusal(403, {
      type: 'invalid_request_error',
      code: 'account_invalid',
      doc_url: docUrl('account_invalid'),
      message: `The provided key '${redacted}' does not have access to account '${account}' (or that account does not exist). Application access may have been revoked.`,
    }),
  // Built without invalid because its type differs; like idempotencyEndpoint, it has no code and
  // so no doc_url.
  idempotencyParams: (key: string) =>
    new Refusal(400, {
      type: 'idempotency_error',
      message: `Keys for idempotent requests can only be used with the same parameters they were first used with. Try using a key other than '${key}' if you meant to execute a different request.`,
    }),
  // The message prints the present endpoint before the first one, the reverse of the argument
  // order.
  idempotencyEndpoint: (key: string, first: string, now: string) =>
    new Refusal(400, {
      type: 'idempotency_error',
      message: `Keys for idempotent requests can only be used for the same endpoint they were first used for ('${now}' vs '${first}'). Try using a key other than '${key}' if you meant to execute a different request.`,
    }),
  idempotencyKeyTooLong: () => invalid(400, 'Idempotency-Key must be at most 255 characters long.'),
  // The caller supplies the param, so the error can point to the exact place where the rate was
  // named.
  noSuchTaxRate: (id: string, param: string) =>
    invalid(400, `No such tax rate: '${id}'`, 'resource_missing', param),
  invalidArray: (param: string) => invalid(400, 'Invalid array', undefined, param),
  invalidDecimal: (param: string, value: string) =>
    invalid(400, `Invalid decimal: ${value}`, undefined, param),
  noSuchInvoice: (id: string) => invalid(404, `No such invoice: '${id}'`, 'resource_missing', 'id'),
  noSuchInvoiceItem: (id: string) =>
    invalid(404, `No such invoiceitem: '${id}'`, 'resource_missing', 'id'),
  invoiceItemInvoiced: (id: string, invoice: string) =>
    invalid(
      400,
      `The invoice item ${id} belongs to the invoice ${invoice} and can no longer be deleted.`,
      'invoice_not_editable',
      undefined,
    ),
  // Shares the code invoice_not_editable with several refusals below, so a program cannot tell
  // them apart by code alone; the message makes the difference.
  invoiceNotDraft: () =>
    invalid(
      400,
      `This invoice is already finalized, you can't re-finalize a non-draft invoice.`,
      'invoice_not_editable',
      undefined,
    ),
  invoicePaid: () => invalid(400, 'Invoice is already paid', 'invoice_already_paid'),
  invoiceNotDeletable: () =>
    invalid(400, 'You can only delete draft invoices.', 'invoice_not_editable'),
  invoiceNotVoidable: (status: string) =>
    invalid(
      400,
      `You can only void open invoices. This invoice is ${status}.`,
      'invoice_not_editable',
    ),
  invoiceVoid: () => invalid(400, 'This invoice has been voided and can no longer be paid.'),
  noSuchCreditNote: (id: string) =>
    invalid(404, `No such credit note: '${id}'`, 'resource_missing', 'id'),
  notCreditable: (status: string) =>
    invalid(
      400,
      `You can only create a credit note for an open or paid invoice. This invoice is ${status}.`,
      'invoice_not_editable',
      'invoice',
    ),
  // The message names the out-of-band amount first: a note of 1000 with 800 out of band reads
  // "(€8.00) must equal the credit note amount (€10.00)".
  creditAmountsDiffer: (amount: number, outOfBand: number) =>
    invalid(
      400,
      `The sum of credit amount, refund amount and out of band amount (${money(outOfBand)}) must equal the credit note amount (${money(amount)}).`,
    ),
  // What is left is the invoice total less the credits of both kinds, as createCreditNote works it
  // out.
  creditTooLarge: (amount: number, left: number) =>
    invalid(
      400,
      `The credit note amount (${money(amount)}) exceeds the amount that can still be credited on the invoice (${money(left)}).`,
      undefined,
      'amount',
    ),
  invoiceNoSource: (customer: string) =>
    invalid(
      400,
      `This customer has no attached payment source or default payment method. Please consider adding a default payment method. For more information, visit https://stripe.com/docs/billing/subscriptions/payment-methods-setting#payment-method-priority. (customer: ${customer})`,
    ),
  nothingToInvoice: () =>
    invalid(400, 'Nothing to invoice for customer', 'invoice_no_customer_line_items'),
  tooManyCustomFields: () =>
    invalid(400, 'You can only specify up to 4 custom fields.', undefined, 'custom_fields'),
  /** What the control port makes the next call of a kind answer. */
  forcedFailure: () =>
    new Refusal(500, {
      type: 'api_error',
      message: 'An unknown error occurred',
    }),
};
