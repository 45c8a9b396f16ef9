/**
 * The accounts service answers with a bare code ("Firebase: Error (auth/wrong-password).").
 * The sign-in, sign-up and reset alerts show a French sentence for it instead; where a form
 * already words the case (e-mail, password length), the alert uses the form's words.
 */
export const ACCOUNT_ERROR_MESSAGES: Readonly<Record<string, string>> = {
  'auth/user-not-found': 'Aucun compte ne correspond à cette adresse email.',
  'auth/wrong-password': 'Mot de passe incorrect.',
  'auth/invalid-credential': 'Adresse email ou mot de passe incorrect.',
  'auth/invalid-login-credentials': 'Adresse email ou mot de passe incorrect.',
  'auth/email-already-in-use': 'Cette adresse email est déjà utilisée par un autre compte.',
  'auth/invalid-email': 'Merci de saisir une adresse email valide.',
  'auth/missing-email': 'Merci de saisir une adresse email valide.',
  'auth/weak-password': 'Votre mot de passe doit contenir plus de 6 caractères.',
  'auth/missing-password': 'Votre mot de passe doit contenir plus de 6 caractères.',
  'auth/too-many-requests': 'Trop de tentatives. Merci de réessayer dans quelques minutes.',
  'auth/network-request-failed': 'Erreur de connexion. Vérifiez votre accès à internet.',
};

export const GENERAL_ACCOUNT_ERROR = 'Une erreur est survenue. Merci de réessayer.';

/** The code of an accounts-service error: its `code`, or the one its message carries. */
export function accountErrorCode(error: unknown): string | undefined {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && code.startsWith('auth/')) {
    return code;
  }
  return typeof message === 'string' ? /\((auth\/[a-z-]+)\)/.exec(message)?.[1] : undefined;
}

/** The French sentence that an alert shows for an error of the accounts service. */
export function accountErrorMessage(error: unknown): string {
  const code = accountErrorCode(error);
  return (code && ACCOUNT_ERROR_MESSAGES[code]) || GENERAL_ACCOUNT_ERROR;
}

/** Whether the accounts service refused to create the account (so that none exists). */
export function isAccountRefusal(error: unknown): boolean {
  return accountErrorCode(error) !== undefined;
}
