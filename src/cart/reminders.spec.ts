/*
 * Pins the reminder helpers to exact French texts: the start days, the price wording and a
 * complete queue entry. The moments are built from local date parts, so the expected days hold in
 * whatever time zone the tests run.
 */
import { line } from '../testing/cart-lines';
import { prixProduitText, relanceEntry, reminderStarts } from './reminders';

describe('reminder start days', () => {
  // The first two cases straddle the 20:00 switch: 19:59 takes offsets 1, 2 and 4, while 20:00
  // takes 0, 1 and 3. The third crosses the end of a 28-day February.
  it.each([
    [
      new Date(2020, 11, 30, 19, 59),
      ['jeudi 31 décembre 2020', 'vendredi 1 janvier 2021', 'dimanche 3 janvier 2021'],
    ],
    [
      new Date(2020, 11, 30, 20, 0),
      ['mercredi 30 décembre 2020', 'jeudi 31 décembre 2020', 'samedi 2 janvier 2021'],
    ],
    [
      new Date(2021, 1, 27, 8, 0),
      ['dimanche 28 février 2021', 'lundi 1 mars 2021', 'mercredi 3 mars 2021'],
    ],
  ])('at %s', (now, days) => {
    expect(reminderStarts(now)).toEqual(days);
  });
});

describe('reminder entry', () => {
  it.each([
    [line({ Prix: 4.5, Quantite: 1, Piece: 1, Poids: 0.2 }), '4.50€/pièce'],
    [line({ Prix: 18, Quantite: 1 }), '18.00€/Kg'],
  ])('prices the first line', (l, text) => {
    expect(prixProduitText(l)).toBe(text);
  });

  // Description, gerant and image get no value here but must come out as empty strings; toEqual
  // would fail on an undefined one, since the expected entry holds "" for each.
  it('writes every field as text, a missing one as ""', () => {
    const first = line({ Prix: 18, Quantite: 1 });
    first.ArticleAjoute.Nom = 'Entrecôte';
    first.ArticleAjoute.Image = 'img.png';
    expect(
      relanceEntry(
        {
          Prenom: 'Léa',
          email: 'lea@example.fr',
          mode: 'Drive',
          firstLine: first,
          shop: {
            address: { adresse: '1 rue Haute', Ville: 'Albi', Code_Postal: '81000' },
            name: 'Chez Paul',
            type: 'Boucherie',
            portable: '0600000000',
          },
          Applink: 'https://example.fr',
        },
        'jeudi 31 décembre 2020',
      ),
    ).toEqual({
      user_name: 'Léa',
      mode: 'Drive',
      panier_NomProduit: 'Entrecôte',
      panier_Description: '',
      panier_imageProduit: 'img.png',
      panier_prixProduit: '18.00€/Kg',
      user_mail: 'lea@example.fr',
      vendeur_adress_adresse: '1 rue Haute',
      vendeur_adress_Ville: 'Albi',
      vendeur_adress_Code_Postal: '81000',
      vendeur_gerant: '',
      vendeur_image: '',
      vendeur_name: 'Chez Paul',
      vendeur_portable: '0600000000',
      vendeur_type: 'Boucherie',
      start: 'jeudi 31 décembre 2020',
      Applink: 'https://example.fr',
    });
  });
});
