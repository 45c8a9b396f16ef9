/*
 * Pins down the address pattern by example, one list accepted and one refused, each through a form
 * control as the forms would pass it.
 */
import { FormControl } from '@angular/forms';
import { EmailValidator } from './email-validator';

const check = (value: string) => EmailValidator.isValid(new FormControl(value));

describe('EmailValidator', () => {
  // The check covers form only: a bracketed address needs four groups of one to three digits, so
  // 999 passes, and hyphens may stand at a label's edges.
  it.each([
    'jean.dupont@example.fr',
    'JEAN@EXAMPLE.FR',
    'a@b.co',
    'prénom.nom@example.fr',
    'élève+tag@example.fr',
    'x!#$%&*=?^_`{|}~-@example.com',
    '"a..b"@example.fr',
    '".jean."@example.fr',
    '"quoted@at sign"@example.fr',
    'user@[192.168.0.1]',
    'user@[999.999.999.999]',
    'user@-sub-.example.fr',
    'user@mail.example-site.org',
  ])('accepts %s', (value) => {
    expect(check(value)).toBeNull();
  });

  // A domain without brackets must end in at least two ASCII letters, which rules out the bare
  // 192.168.0.1.
  it.each([
    '',
    'plainaddress',
    'user@localhost',
    'user@example.f',
    'user@example.f1',
    'user@example.fr-',
    'user@example.fr.',
    'user@192.168.0.1',
    '.jean@example.fr',
    'jean.@example.fr',
    'jean..dupont@example.fr',
    ' jean@example.fr',
    'jean@example.fr ',
    'jean dupont@example.fr',
    'jean@exa mple.fr',
    'jean@exämple.fr',
    'jean(x)@example.fr',
    'a@b@example.fr',
    '"line\nbreak"@example.fr',
  ])('refuses %j', (value) => {
    expect(check(value)).toEqual({ invalidEmail: true });
  });
});
