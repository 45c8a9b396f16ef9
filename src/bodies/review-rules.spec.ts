import { describe, expect, it } from 'vitest';
import { entriesOfStore, ratingPicture, reviewLists, typeBadge } from './review-rules';

const entries = [
  { key: 'e1', value: { id: 's1', statut: 'Attente' } },
  { key: 'e2', value: { id: 's2', statut: 'Validée' } },
  { key: 'e3', value: { id: 's1', statut: 'Refuse' } },
  { key: 'e4', value: { id: 's3', statut: 'validée' } },
  { key: 'e5', value: { id: 's1', statut: 'Attente' } },
  { key: 'e6', value: null },
];

describe('the ambassador review', () => {
  it('sorts one id per entry into the tab of its exact statut', () => {
    expect(reviewLists(entries)).toEqual({
      ArrDataBestNetValide: ['s2'],
      ArrDataBestNetAttent: ['s1', 's1'],
      ArrDataBestNetRefuse: ['s1'],
    });
    expect(reviewLists([])).toEqual({
      ArrDataBestNetValide: [],
      ArrDataBestNetAttent: [],
      ArrDataBestNetRefuse: [],
    });
  });

  it('decides on every entry of the store, outside statuts included', () => {
    expect(entriesOfStore(entries, 's1')).toEqual(['e1', 'e3', 'e5']);
    expect(entriesOfStore(entries, 's3')).toEqual(['e4']);
  });

  it.each([
    [1.9, 'assets/img/g16192.png'],
    [2, 'assets/img/g16059.png'],
    [2.4, 'assets/img/g16059.png'],
    [2.5, 'assets/img/g15812.png'],
    [3.99, 'assets/img/g15812.png'],
    [4, 'assets/img/g15933.png'],
    [5, 'assets/img/g15933.png'],
    [undefined, null],
  ])('shows the rating %s as %s', (note, picture) => {
    expect(ratingPicture(note)).toBe(picture);
  });

  it.each([
    ['Boucherie', 'Artisan Boucher', 'card-info-text'],
    ['Charcuterie', 'Artisan Charcutier', 'card-info-text-bis'],
    ['Fournisseur', 'Distributeur', 'card-info-text'],
    ['Traiteur', 'Artisan Traiteur', 'card-info-text-bis'],
    ['Eleveur', 'Éleveur', 'card-info-text'],
    ['Ambassadeur', 'Commerce', 'card-info-text'],
  ])('badges a %s as %s', (type, text, style) => {
    expect(typeBadge(type)).toEqual({ text, style });
  });

  it('gives no badge to another type', () => {
    expect(typeBadge('Surprise !')).toBeNull();
    expect(typeBadge('toString')).toBeNull();
  });
});
