import { Injectable, inject } from '@angular/core';
import { isOn } from '../model/records';
import { AccountsService } from './accounts.service';
import { HostedFunctions } from './hosted-functions';
import { HttpAnswer, HttpService } from './http.service';
import { AppConfigSettings, SETTINGS } from './settings';

/** The error body of the card-payment service. */
export interface CardPaymentError {
  error: { type?: string; code?: string; message?: string; param?: string; decline_code?: string };
}

/** The card fields of a token request, as texts. */
export interface CardFields {
  number: string;
  cvc: string;
  exp_month: string;
  exp_year: string;
}

/** What the token request answers: an HTTP status and the token (or the error body). */
export type TokenHandler = (
  status: number,
  response: { id?: string } & Partial<CardPaymentError>,
) => void;

/** The text shown when the service gave no message of its own. */
export const CONNECTION_ERROR = 'Erreur de connexion';

/**
 * One call's outcome: the service's answer; or a failure with the service's own message, or
 * "Erreur de connexion" when it gave none (`fromService` tells which).
 */
export type CardPaymentOutcome<T> =
  | { ok: true; status: number; body: T }
  | { ok: false; status: number; message: string; fromService: boolean };

/** The publishable key of the mode in force, the test one or the live one. */
export function publishableKey(config: AppConfigSettings): string {
  return isOn(config.Enable_Stripe_Test_Mode)
    ? config.Stripe_Test_Publishable_Key
    : config.Stripe_Live_Publishable_Key;
}

/** Form encoding of the card-payment REST API: every value URL-encoded. */
export function formField(key: string, value: string | number | boolean): string {
  return `${key}=${encodeURIComponent(String(value))}`;
}

/** The answer of a call that was made, as one outcome. */
export function outcomeOf<T>(answer: HttpAnswer<unknown>): CardPaymentOutcome<T> {
  const body = answer.body && typeof answer.body === 'object' ? answer.body : undefined;
  const error = (body as Partial<CardPaymentError> | undefined)?.error;
  if (answer.ok && body && !error) {
    return { ok: true, status: answer.status, body: body as T };
  }
  const message = error?.message;
  return typeof message === 'string' && message !== ''
    ? { ok: false, status: answer.status, message, fromService: true }
    : { ok: false, status: answer.status, message: CONNECTION_ERROR, fromService: false };
}

const UNREACHABLE = {
  ok: false,
  status: 0,
  message: CONNECTION_ERROR,
  fromService: false,
} as const;

/**
 * The card-payment client: the REST API (`/v1/...`, form-encoded POST) through the payment
 * function, which checks the caller by its ID token (the bearer) and forwards the call with the
 * secret key; and the card token request, made to the service itself with the publishable key
 * of the mode in force, as the service's browser script does. No secret key reaches the app.
 */
@Injectable({ providedIn: 'root' })
export class CardPaymentService {
  private readonly http = inject(HttpService);
  private readonly settings = inject(SETTINGS);
  private readonly accounts = inject(AccountsService);
  private readonly functions = inject(HostedFunctions);

  /**
   * POST of a form-encoded body to `/v1/<path>`. Rejects when the call cannot be made at all;
   * once sent, it settles with an outcome.
   */
  post<T = unknown>(
    path: string,
    body: string,
    idempotencyKey?: string,
  ): Promise<CardPaymentOutcome<T>> {
    return this.send<T>((authorization) =>
      this.http.post(this.address(path), body, {
        Authorization: authorization,
        'Content-Type': 'application/x-www-form-urlencoded',
        ...(idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : {}),
      }),
    );
  }

  /** GET of `/v1/<path>`, such as an object read back by its id. */
  get<T = unknown>(path: string): Promise<CardPaymentOutcome<T>> {
    return this.send<T>((authorization) =>
      this.http.getWith(this.address(path), { Authorization: authorization }),
    );
  }

  /** DELETE of `/v1/<path>`, such as a customer that no account came to point to. */
  delete<T = unknown>(path: string): Promise<CardPaymentOutcome<T>> {
    return this.send<T>((authorization) =>
      this.http.delete(this.address(path), { Authorization: authorization }),
    );
  }

  /** Turns card details into a token; the card details go to the service only. */
  readonly card = {
    /** Throws when no publishable key is set: the token request cannot be made. */
    createToken: (fields: CardFields, handler: TokenHandler): void => {
      const publishable = publishableKey(this.settings.AppConfig);
      if (!publishable) {
        throw new Error('no publishable key');
      }
      const body = [
        formField('card[number]', fields.number),
        formField('card[cvc]', fields.cvc),
        formField('card[exp_month]', fields.exp_month),
        formField('card[exp_year]', fields.exp_year),
      ].join('&');
      this.http
        .post<{ id?: string } & Partial<CardPaymentError>>(this.tokenAddress(), body, {
          Authorization: `Bearer ${publishable}`,
          'Content-Type': 'application/x-www-form-urlencoded',
        })
        .then(
          (answer) => handler(answer.status, (answer.body ?? {}) as { id?: string }),
          () => handler(0, { error: { type: 'api_connection_error', message: CONNECTION_ERROR } }),
        );
    },
  };

  /**
   * One REST call with the signed-in user's ID token, as one outcome. Rejects only when the
   * request cannot be made at all.
   */
  private async send<T>(
    request: (authorization: string) => Promise<HttpAnswer<unknown>>,
  ): Promise<CardPaymentOutcome<T>> {
    let token: string | null;
    try {
      token = await this.accounts.idToken();
    } catch {
      return UNREACHABLE;
    }
    // with nobody signed in the function refuses the call, in the service's own shape
    return request(token ? `Bearer ${token}` : '').then(
      (answer) => outcomeOf<T>(answer),
      () => UNREACHABLE,
    );
  }

  private address(path: string): string {
    // the payment function holds the secret key and makes the REST calls
    return this.functions.address('cardPayment', `v1/${path.replace(/^\/+/, '')}`);
  }

  private tokenAddress(): string {
    return `${this.settings.cardPaymentHost}/v1/tokens`;
  }
}
