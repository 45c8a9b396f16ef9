/*
 * Checks the lookups that turn stored shop and order values into pictures and badges. They take
 * `unknown` input, so the tables mix valid values with wrong types and near misses, which must
 * give undefined rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { modePicture, ratingPicture, typeBadge } from './display-rules';

describe('display rules shared by the shop cards and the order screens', () => {
  // Each lower bound belongs to the higher band: 2.49 keeps the second picture while 2.5 takes the
  // third. The text '4' is not converted to a number.
  it.each([
    [-1, 'assets/img/g16192.png'],
    [1.99, 'assets/img/g16192.png'],
    [2, 'assets/img/g16059.png'],
    [2.49, 'assets/img/g16059.png'],
    [2.5, 'assets/img/g15812.png'],
    [3.99, 'assets/img/g15812.png'],
    [4, 'assets/img/g15933.png'],
    [5, 'assets/img/g15933.png'],
    [undefined, undefined],
    [null, undefined],
    ['4', undefined],
    [NaN, undefined],
  ])('the mean note %s shows the rating picture %s', (note, picture) => {
    expect(ratingPicture(note)).toBe(picture);
  });

  // `toString` exists on every plain object, so this row fails if the lookup stops testing for own
  // keys.
  it.each([
    ['Boucherie', { text: 'Artisan Boucher', style: 'card-info-text' }],
    ['Charcuterie', { text: 'Artisan Charcutier', style: 'card-info-text-bis' }],
    ['Fournisseur', { text: 'Distributeur', style: 'card-info-text' }],
    ['Traiteur', { text: 'Artisan Traiteur', style: 'card-info-text-bis' }],
    ['Eleveur', { text: 'Éleveur', style: 'card-info-text' }],
    ['Ambassadeur', { text: 'Commerce', style: 'card-info-text' }],
    ['Surprise !', undefined],
    ['boucherie', undefined],
    ['toString', undefined],
    [undefined, undefined],
  ])('the type %s has the badge %j', (type, badge) => {
    expect(typeBadge(type)).toEqual(badge);
  });

  // Matching is case-sensitive, and `constructor` guards against inherited keys as above.
  it.each([
    ['ClicknCollect', 'assets/img/g10743-0-6-6-9-7-8.png'],
    ['Drive', 'assets/img/g10010.png'],
    ['Livraison', 'assets/img/g10573.png'],
    ['livraison', undefined],
    ['Autre', undefined],
    ['constructor', undefined],
    [undefined, undefined],
  ])('the receiving mode %s shows the picture %s', (mode, picture) => {
    expect(modePicture(mode)).toBe(picture);
  });
});
