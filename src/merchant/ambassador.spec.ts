/*
 * Pins down the pure decision taken when an article is saved under a category, and the mail text
 * that can follow from it. The cases are judged for shop `s1` against small brand lists built in
 * place, so no database or mail service takes part. The final case passes the mail through the
 * query builder as well, so it fixes the encoded text and not only the fields.
 */
import { sendMailValues } from '../core/hosted-mail';
import { functionQuery } from '../platform/hosted-functions';
import type { DemandeAmbassadeur } from '../model/marque';
import { ambassadorDecision, ambassadorMail } from './ambassador';

/**
 * Keys come from the position in the list, so two entries with the same shop and status both
 * survive; keyed by shop id they would collapse into one and the double pending case would test
 * nothing.
 */
const entries = (...list: [string, string][]): Record<string, DemandeAmbassadeur> =>
  Object.fromEntries(list.map(([id, statut], i) => [`-D${i}`, { id, statut }]));

describe('ambassador request', () => {
  const brand = (stores?: Record<string, DemandeAmbassadeur>) => ({
    key: 'm1',
    value: { nom: 'Porc Noir de Bigorre', mail: 'odg@porcnoir.fr', stores },
  });

  // The pending count must be exactly 1 to mail again without a new request, so two pending
  // entries give neither. An unknown status adds to none of the three counts, which leaves their
  // sum at 0 and treats the shop as new.
  it.each<[string, Record<string, DemandeAmbassadeur> | undefined, boolean, boolean]>([
    ['no list yet', undefined, true, true],
    ['an empty list', {}, true, true],
    ['only other shops', entries(['s2', 'Attente'], ['s3', 'Validée']), true, true],
    ['one pending entry', entries(['s1', 'Attente']), true, false],
    ['one pending and one refused', entries(['s1', 'Attente'], ['s1', 'Refuse']), true, false],
    ['an accepted entry', entries(['s1', 'Validée']), false, false],
    ['a refused entry', entries(['s1', 'Refuse']), false, false],
    ['two pending entries', entries(['s1', 'Attente'], ['s1', 'Attente']), false, false],
    ['an entry of another status only', entries(['s1', 'Inconnu']), true, true],
  ])('with %s: mail %s, request %s', (_, stores, mail, request) => {
    expect(ambassadorDecision([brand(stores)], 'Porc Noir de Bigorre', 's1')).toMatchObject({
      mail,
      request,
    });
  });

  it.each([
    ['a category that differs in case', 'porc noir de bigorre', [brand()]],
    ['a category that differs in accents', 'Porc Noir de Bigorré', [brand()]],
    ['a name carried by two brands', 'Porc Noir de Bigorre', [brand(), { ...brand(), key: 'm2' }]],
    ['brands not arrived yet', 'Porc Noir de Bigorre', []],
  ])('sends nothing for %s', (_, category, brands) => {
    // A returned `brand` would fail this equality, so the result must carry no brand when zero or
    // two rows match.
    expect(ambassadorDecision(brands, category, 's1')).toEqual({ mail: false, request: false });
  });

  it('asks the brand by mail with the query text of the hosted function', () => {
    const mail = ambassadorMail('odg@porcnoir.fr', "Boucherie L'Étal & Fils");
    // The ampersand in the shop name has to appear as %26, since a bare one would end the Subject
    // value early.
    expect(functionQuery('SendMail', sendMailValues(mail))).toBe(
      '?&type=Information&to=odg%40porcnoir.fr' +
        "&Subject=Nouvel%20ambassadeur%20(Boucherie%20L'%C3%89tal%20%26%20Fils)" +
        '&Titre=Est-ce%20un%20point%20de%20vente%20%3F' +
        "&Description=Boucherie%20L'%C3%89tal%20%26%20Fils%20d%C3%A9clare%20vendre%20vos%20produits%20sur%20Tavelmont.%20Merci%20de%20valider%20ou%20non%20l'information%20dans%20l'application" +
        '&Detail=Ensemble%20accompagnons%20vos%20points%20de%20vente%20dans%20la%20commercialisation%20de%20vos%20produits.',
    );
  });
});
