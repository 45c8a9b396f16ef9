import type { FunctionAnswer } from '../http';

/** An answer in the card-payment service's own error shape, which the app already reads. */
export function errorAnswer(status: number, code: string, message: string): FunctionAnswer {
  return {
    status,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ error: { type: 'invalid_request_error', code, message } }),
  };
}

/** The caller gave no ID token, or one that does not hold (forged, expired). */
export const UNAUTHENTICATED = () =>
  errorAnswer(401, 'unauthenticated', 'Votre session a expiré : reconnectez-vous.');

/** The call is not one the caller may make. */
export const REFUSED = () => errorAnswer(403, 'not_allowed', 'Opération refusée.');
