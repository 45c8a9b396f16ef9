/**
 * Checks of what the forms send to the database and to the card-payment service, so that a
 * field the stores or the service would refuse is refused beside the field, before any write.
 * Each check gives the French message to show, or undefined when the value passes.
 */

/** The card-payment service refuses a customer phone longer than this. */
export const PHONE_MAX_LENGTH = 20;

export const MESSAGES = {
  blank: 'Merci de remplir ce champ.',
  postcode: 'Code postal invalide : 5 chiffres, ou 2A / 2B suivi de 3 chiffres.',
  phoneBlank: 'Merci de saisir un numéro de téléphone.',
  phoneTooLong: `Le numéro de téléphone ne doit pas dépasser ${PHONE_MAX_LENGTH} caractères.`,
} as const;

// Five digits, or a Corsican department code and three digits.
const FRENCH_POSTCODE = /^(?:\d{5}|2[AB]\d{3})$/;

/** A text that must hold something other than white space (street, town, names). */
export function blankProblem(value: string | null | undefined): string | undefined {
  return (value ?? '').trim() === '' ? MESSAGES.blank : undefined;
}

/** A French postcode, as typed: no blank around it, no lower-case "2a". */
export function postcodeProblem(value: string | null | undefined): string | undefined {
  return FRENCH_POSTCODE.test(value ?? '') ? undefined : MESSAGES.postcode;
}

/** A phone: something other than white space, and no longer than the service takes. */
export function phoneProblem(value: string | null | undefined): string | undefined {
  const phone = value ?? '';
  if (phone.trim() === '') {
    return MESSAGES.phoneBlank;
  }
  return phone.length > PHONE_MAX_LENGTH ? MESSAGES.phoneTooLong : undefined;
}

/** The problems of a set of fields, each checked by its own check; empty when all pass. */
export function problemsOf<K extends string>(
  checks: Record<K, () => string | undefined>,
): Partial<Record<K, string>> {
  const problems: Partial<Record<K, string>> = {};
  for (const field of Object.keys(checks) as K[]) {
    const message = checks[field]();
    if (message !== undefined) {
      problems[field] = message;
    }
  }
  return problems;
}

/**
 * The e-mail address as the accounts service keeps it: without surrounding blanks and in
 * lower case, so that the user record, the candidacy and the customer carry the same text.
 */
export function normalizeEmail(value: string | null | undefined): string {
  return (value ?? '').trim().toLowerCase();
}
