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

/**
 * Whether "S'inscrire !" may be pressed: everything of the person filled, no error shown, and
 * for a butcher or breeder the shop's phone, name and address. Blanks count as filled; the
 * kind of shop is never required.
 */
export function canRegister(f: RegistrationFields): boolean {
  const filled = (...values: string[]) => values.every((v) => v !== '');
  if (!filled(f.Type_User, f.Nom, f.Prenom, f.Departement_1, f.email, f.password)) {
    return false;
  }
  if (f.emailShownInvalid || f.passwordShownInvalid) {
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
