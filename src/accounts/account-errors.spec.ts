/*
 * Checks which French sentence an accounts error leads to, and how a refusal is told from another
 * failure. The errors are built in the SDK's shape, with the code both as a property and in the
 * message, and codes without a sentence end at the general one.
 */
import { GENERAL_ACCOUNT_ERROR, accountErrorMessage, isAccountRefusal } from './account-errors';

/** An error as the accounts SDK throws it. */
const sdkError = (code: string) =>
  Object.assign(new Error(`Firebase: Error (${code}).`), { code, name: 'FirebaseError' });

describe('French message of an accounts error', () => {
  it.each([
    ['auth/user-not-found', 'Aucun compte ne correspond à cette adresse email.'],
    ['auth/wrong-password', 'Mot de passe incorrect.'],
    ['auth/invalid-credential', 'Adresse email ou mot de passe incorrect.'],
    ['auth/email-already-in-use', 'Cette adresse email est déjà utilisée par un autre compte.'],
    ['auth/invalid-email', 'Merci de saisir une adresse email valide.'],
    ['auth/weak-password', 'Votre mot de passe doit contenir plus de 6 caractères.'],
    ['auth/too-many-requests', 'Trop de tentatives. Merci de réessayer dans quelques minutes.'],
    ['auth/network-request-failed', 'Erreur de connexion. Vérifiez votre accès à internet.'],
    ['auth/user-disabled', GENERAL_ACCOUNT_ERROR],
    ['auth/internal-error', GENERAL_ACCOUNT_ERROR],
  ])('%s reads %j', (code, message) => {
    expect(accountErrorMessage(sdkError(code))).toBe(message);
  });

  // There is no `code` property here, so `auth/wrong-password` is taken from between the
  // parentheses of the message.
  it('reads the code from the message when the error lost its code', () => {
    expect(accountErrorMessage(new Error('Firebase: Error (auth/wrong-password).'))).toBe(
      'Mot de passe incorrect.',
    );
  });

  // No code can be read from these: `undefined` is treated as an empty object, a string has no
  // `message`, and 42 is not a string.
  it.each([[new Error('boom')], [undefined], ['texte'], [{ code: 42 }]])(
    'gives the general sentence for %j, never the raw text',
    (error) => {
      expect(accountErrorMessage(error)).toBe(GENERAL_ACCOUNT_ERROR);
    },
  );

  it('tells a refusal of the accounts service from another failure', () => {
    expect(isAccountRefusal(sdkError('auth/email-already-in-use'))).toBe(true);
    // This code lacks the `auth/` prefix.
    expect(
      isAccountRefusal(
        Object.assign(new Error('PERMISSION_DENIED'), { code: 'PERMISSION_DENIED' }),
      ),
    ).toBe(false);
  });
});
