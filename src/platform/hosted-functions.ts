import { Injectable, inject } from '@angular/core';
import { HttpAnswer, HttpService } from './http.service';
import { SETTINGS } from './settings';

/**
 * The hosted functions that the application calls, each with the form of its query: the mail
 * and text-message functions take "?&" then their keys, the shop finder a plain "?" query, and
 * the payment, push and store-claims functions take no query (a REST path, a JSON or an empty
 * body).
 */
export const HOSTED_FUNCTIONS = {
  nearbyVendeurs: '?',
  Mail_Welcome_New_Customer: '?&',
  SendMail: '?&',
  SendMailDelayed: '?&',
  SmsOrderToVendor: '?&',
  cardPayment: null,
  sendPush: null,
  storeClaims: null,
} as const;

export type HostedFunction = keyof typeof HOSTED_FUNCTIONS;

/** The functions called by a GET with their values in the query. */
export type QueryFunction = {
  [K in HostedFunction]: (typeof HOSTED_FUNCTIONS)[K] extends string ? K : never;
}[HostedFunction];

/** The values of a query, sent in the order of their keys. */
export type QueryValues = Record<string, string | number>;

/** The query text of a function: its lead ("?" or "?&"), then the keys in order, every value encoded. */
export function functionQuery(name: QueryFunction, values: QueryValues): string {
  return (
    HOSTED_FUNCTIONS[name] +
    Object.entries(values)
      .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
      .join('&')
  );
}

/**
 * The one client of the hosted functions, below the `functionsHost` setting: every address of
 * a function is made here and nowhere else.
 */
@Injectable({ providedIn: 'root' })
export class HostedFunctions {
  private readonly http = inject(HttpService);
  private readonly host = inject(SETTINGS).functionsHost;

  /** The address of a function, or of a path below it (the payment function's `v1/...`). */
  address(name: HostedFunction, below = ''): string {
    return below ? `${this.host}/${name}/${below}` : `${this.host}/${name}`;
  }

  /** A GET of a function with its query, through the device's own HTTP on a phone. */
  get<T = unknown>(name: QueryFunction, values: QueryValues): Promise<HttpAnswer<T>> {
    return this.http.getNative<T>(this.address(name) + functionQuery(name, values));
  }

  /** A GET that nothing waits for: the answer, or the failure, only reaches the console. */
  send(name: QueryFunction, values: QueryValues): void {
    this.get(name, values).then(
      (answer) => console.log(name, answer.status, answer.body),
      (error) => console.log(name, error),
    );
  }
}
