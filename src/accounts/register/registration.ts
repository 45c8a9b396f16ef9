import { blankProblem, phoneProblem, postcodeProblem, problemsOf } from '../../model/form-checks';

/** The kinds of profile that the registration form offers, with their analytics `user_type`. */
export const KINDS = [
  { value: '0', label: 'Consommateur', userType: 'Acheteur B2C' },
  { value: '1', label: 'Boucher ou Éleveur', userType: 'Vendeur B2C' },
  { value: '2', label: 'Restaurateur', userType: 'Vendeur B2B' },
] as const;

export const SHOP_KINDS = [
  'Boucherie',
  'Charcuterie',
  'Traiteur',
  'Eleveur',
  'Fournisseur',
] as const;

export interface RegistrationFields {
  Nom: string;
  Prenom: string;
  Type_User: string;
  Departement_1: string;
  Telephone: string;
  NomBoutique: string;
  Adresse: string;
  CP: string;
  Ville: string;
  email: string;
  password: string;
  emailShownInvalid: boolean;
  passwordShownInvalid: boolean;
}

export type CheckedField =
  'Nom' | 'Prenom' | 'Telephone' | 'NomBoutique' | 'Adresse' | 'CP' | 'Ville';

/**
 * What the sign-up would store that the records or the card-payment service refuse: names of
 * blanks, a phone of blanks or over the service's length, and for a butcher or breeder a shop
 * name, street or town of blanks and a postcode that is not French. Only typed fields count:
 * an empty field is the enabling rule's business.
 */
export function registrationProblems(
  f: Pick<RegistrationFields, CheckedField | 'Type_User'>,
): Partial<Record<CheckedField, string>> {
  const typed = (value: string, check: (value: string) => string | undefined) => () =>
    value === '' ? undefined : check(value);
  const vendor = f.Type_User === '1';
  return problemsOf<CheckedField>({
    Nom: typed(f.Nom, blankProblem),
    Prenom: typed(f.Prenom, blankProblem),
    Telephone: typed(f.Telephone, phoneProblem),
    NomBoutique: typed(vendor ? f.NomBoutique : '', blankProblem),
    Adresse: typed(vendor ? f.Adresse : '', blankProblem),
    CP: typed(vendor ? f.CP : '', postcodeProblem),
    Ville: typed(vendor ? f.Ville : '', blankProblem),
  });
}

/**
 * Whether "S'inscrire !" may be pressed: everything of the person filled, no error shown, and
 * for a butcher or breeder the shop's phone, name and address; nothing that the sign-up would
 * refuse. The kind of shop is never required.
 */
export function canRegister(f: RegistrationFields): boolean {
  const filled = (...values: string[]) => values.every((v) => v !== '');
  if (!filled(f.Type_User, f.Nom, f.Prenom, f.Departement_1, f.email, f.password)) {
    return false;
  }
  if (f.emailShownInvalid || f.passwordShownInvalid) {
    return false;
  }
  if (Object.keys(registrationProblems(f)).length > 0) {
    return false;
  }
  return f.Type_User !== '1' || filled(f.Telephone, f.NomBoutique, f.Adresse, f.CP, f.Ville);
}

/** The card-payment customer's description: first name before name. */
export function customerDescription(
  f: Pick<RegistrationFields, 'Prenom' | 'Nom' | 'Type_User' | 'Departement_1'>,
): string {
  return `${f.Prenom} ${f.Nom}${f.Type_User === '1' ? ' Vendeur -' : ''} du département ${f.Departement_1}`;
}
