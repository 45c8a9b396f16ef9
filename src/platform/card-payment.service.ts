import { Injectable, inject } from '@angular/core';
import { HttpAnswer, HttpService } from './http.service';
import { SETTINGS } from './settings';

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

/** Form encoding of the card-payment REST API: every value URL-encoded. */
export function formField(key: string, value: string | number | boolean): string {
  return `${key}=${encodeURIComponent(String(value))}`;
}

/**
 * The card-payment REST API (`/v1/...`, form-encoded POST, the secret key as bearer token) and
 * the card token request made with the publishable key, which stands in for the service's
 * browser script (`setPublishableKey`, `card.createToken`).
 */
@Injectable({ providedIn: 'root' })
export class CardPaymentService {
  private readonly http = inject(HttpService);
  private readonly host = inject(SETTINGS).cardPaymentHost;
  private publishableKey = '';

  /** POST of a form-encoded body to `/v1/<path>`. */
  post<T = unknown>(
    path: string,
    body: string,
    secretKey: string,
  ): Promise<HttpAnswer<T & Partial<CardPaymentError>>> {
    return this.http.post(`${this.host}/v1/${path.replace(/^\/+/, '')}`, body, {
      Authorization: `Bearer ${secretKey}`,
      'Content-Type': 'application/x-www-form-urlencoded',
    });
  }

  /** DELETE of `/v1/<path>`, such as a customer that no account came to point to. */
  delete<T = unknown>(
    path: string,
    secretKey: string,
  ): Promise<HttpAnswer<T & Partial<CardPaymentError>>> {
    return this.http.delete(`${this.host}/v1/${path.replace(/^\/+/, '')}`, {
      Authorization: `Bearer ${secretKey}`,
    });
  }

  setPublishableKey(key: string): void {
    this.publishableKey = key;
  }

  /** Turns card details into a token; the card details go to the service only. */
  readonly card = {
    createToken: (fields: CardFields, handler: TokenHandler): void => {
      if (!this.publishableKey) {
        throw new Error('no publishable key');
      }
      const body = [
        formField('card[number]', fields.number),
        formField('card[cvc]', fields.cvc),
        formField('card[exp_month]', fields.exp_month),
        formField('card[exp_year]', fields.exp_year),
      ].join('&');
      this.http
        .post<{ id?: string } & Partial<CardPaymentError>>(`${this.host}/v1/tokens`, body, {
          Authorization: `Bearer ${this.publishableKey}`,
          'Content-Type': 'application/x-www-form-urlencoded',
        })
        .then(
          (answer) => handler(answer.status, (answer.body ?? {}) as { id?: string }),
          () =>
            handler(0, { error: { type: 'api_connection_error', message: 'Erreur de connexion' } }),
        );
    },
  };
}
