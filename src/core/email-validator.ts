import { AbstractControl, ValidationErrors } from '@angular/forms';

// Plain local part: words of characters other than white space and @ " . , ; : \ < > ( ) [ ],
// separated by single full stops. Quoted local part: any characters but a line break.
const PLAIN_LOCAL = String.raw`[^\s@".,;:\\<>()\[\]]+(?:\.[^\s@".,;:\\<>()\[\]]+)*`;
const QUOTED_LOCAL = String.raw`"[^\n\r\u2028\u2029]+"`;
const BRACKETED_DOMAIN = String.raw`\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]`;
const NAMED_DOMAIN = String.raw`(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,}`;
const WELL_FORMED = new RegExp(
  `^(?:${PLAIN_LOCAL}|${QUOTED_LOCAL})@(?:${BRACKETED_DOMAIN}|${NAMED_DOMAIN})$`,
  'u',
);

/** The e-mail address check of the sign-in, password-reset and registration forms. */
export class EmailValidator {
  static isValid(control: AbstractControl): ValidationErrors | null {
    const value = control.value;
    return typeof value === 'string' && WELL_FORMED.test(value) ? null : { invalidEmail: true };
  }
}
