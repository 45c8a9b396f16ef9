/** The service's error answers: `{"error": {"type", "code", "message", ...}}` with its status. */
export interface ApiErrorBody {
  type: 'card_error' | 'invalid_request_error';
  code?: string;
  message: string;
  param?: string;
  decline_code?: string;
}

/** How the issuer answers a card: at attachment to a customer, or at a later charge. */
export interface Decline {
  code: 'card_declined';
  decline_code: string;
  message: string;
}

export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly body: ApiErrorBody,
  ) {
    super(body.message);
  }
}

const invalid = (status: number, message: string, code?: string, param?: string) =>
  new Refusal(status, {
    type: 'invalid_request_error',
    ...(code ? { code } : {}),
    message,
    ...(param ? { param } : {}),
  });
const cardError = (code: string, message: string, param: string) =>
  new Refusal(402, { type: 'card_error', code, message, param });

export const refuse = {
  noKey: () =>
    invalid(
      401,
      "You did not provide an API key. You need to provide your API key in the Authorization header, using Bearer auth (e.g. 'Authorization: Bearer YOUR_SECRET_KEY'). See https://stripe.com/docs/api#authentication for details, or we can help at https://support.stripe.com/.",
    ),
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
  unknownParam: (param: string) =>
    invalid(400, `Received unknown parameter: ${param}`, 'parameter_unknown', param),
  missingParam: (param: string) =>
    invalid(400, `Missing required param: ${param}.`, 'parameter_missing', param),
  emptyParam: (param: string) =>
    invalid(
      400,
      `You passed an empty string for '${param}'. We assume empty values are an attempt to unset a parameter; however '${param}' cannot be unset. You should remove '${param}' from your request or supply a non-empty value.`,
      'parameter_invalid_empty',
      param,
    ),
  invalidHash: (param: string) => invalid(400, 'Invalid hash', undefined, param),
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
  tooLong: (param: string, value: string, max: number) =>
    invalid(
      400,
      `Invalid string: ${value.length > 20 ? `${value.slice(0, 10)}...${value.slice(-10)}` : value}; must be at most ${max} characters`,
      undefined,
      param,
    ),
  invalidEmail: (param: string, value: string) =>
    invalid(400, `Invalid email address: ${value}`, 'email_invalid', param),
  noSuchCustomer: (id: string) =>
    invalid(404, `No such customer: '${id}'`, 'resource_missing', 'id'),
  noSuchToken: (id: string) => invalid(400, `No such token: '${id}'`, 'resource_missing', 'source'),
  tokenUsed: (id: string) =>
    invalid(400, `You cannot use a Stripe token more than once: ${id}.`, 'token_already_used'),
  incorrectNumber: () => cardError('incorrect_number', 'Your card number is incorrect.', 'number'),
  invalidExpiryMonth: () =>
    cardError('invalid_expiry_month', "Your card's expiration month is invalid.", 'exp_month'),
  invalidExpiryYear: () =>
    cardError('invalid_expiry_year', "Your card's expiration year is invalid.", 'exp_year'),
  invalidCvc: () => cardError('invalid_cvc', "Your card's security code is invalid.", 'cvc'),
  declined: (decline: Decline) =>
    new Refusal(402, {
      type: 'card_error',
      code: decline.code,
      message: decline.message,
      decline_code: decline.decline_code,
    }),
};
