/*
 * Checks what a shop's card displays: the distance, the service lines and the card assembled from
 * a shop record. The fixtures come from the shop() helper, with just the fields that a case
 * depends on set. Pictures are compared by path and texts by full wording, and missing values have
 * their own cases.
 */
import { distanceText, serviceLines, shopCard } from './shop-card';
import { shop } from './testing/shops';

describe('shop card', () => {
  // Metres become kilometres with one decimal, halves going up: 50 m is 0.05 km and reads 0.1km,
  // 1250 m reads 1.3km. Zero is a real distance and reads 0.0km, while undefined gives an empty
  // text.
  it.each([
    [1234, '1.2km'],
    [50, '0.1km'],
    [1250, '1.3km'],
    [0, '0.0km'],
    [12345.6, '12.3km'],
    [undefined, ''],
  ])('%s m reads %j', (meters, text) => {
    expect(distanceText(meters)).toBe(text);
  });

  // For a butcher, livraison 0 gives one line, 1 adds the delivery day and 2 gives none. A breeder
  // depends on availble instead: 1 announces a delivery, and -1 or a missing value announces the
  // reopening.
  it.each<[string, object, string[]]>([
    ['a butcher without delivery', { livraison: 0 }, ['Boucherie de Jean Dupont.']],
    [
      'a butcher with delivery',
      { livraison: 1 },
      ['Boucherie de Jean Dupont.', 'Je peux vous livrer ce Jeudi avant 12h.'],
    ],
    ['a butcher with an unknown delivery', { livraison: 2 }, []],
    [
      'an open breeder',
      { type: 'Eleveur', availble: 1 },
      ['Ferme de Jean Dupont.', 'Je vous livre à partir du vendredi 5 juin.'],
    ],
    [
      'a closed breeder',
      { type: 'Eleveur', availble: -1 },
      ['Ferme de Jean Dupont.', 'Réouverture bientôt.'],
    ],
    [
      'a breeder without campaign',
      { type: 'Eleveur' },
      ['Ferme de Jean Dupont.', 'Réouverture bientôt.'],
    ],
  ])('%s: %j', (_, fixture, lines) => {
    // The fixture is spread once more over the helper's result so that its fields are sure to
    // stand at the top level of the entry. JourLivraison appears in the breeder's line, 'Jeudi' in
    // the butcher's.
    const entry = { ...shop(fixture), ...fixture, JourLivraison: 'vendredi 5 juin' };
    expect(serviceLines(entry, 'Jeudi')).toEqual(lines);
  });

  it('shows the orders-closed picture for a breeder in state 0 or -1 only, marks, modes and no distance without position', () => {
    const closed = shopCard({ ...shop({ type: 'Eleveur' }), availble: 0 }, false, 'Jeudi');
    const none = shopCard(shop({ type: 'Eleveur' }), true, 'Jeudi');
    // An availble of 0 counts as closed, a missing one does not, although both are falsy.
    expect([closed.closed, none.closed]).toEqual([true, false]);
    expect(none.distance).toBe('');
    const marked = shopCard(
      shop({ marks: { 0: true, 1: 1, 4: true }, livraison: 0, meters: 1234 }),
      false,
      'Jeudi',
    );
    // Both true and 1 switch a mark on; mark 4 is on as well but yields no picture.
    expect(marked.marks).toEqual(['assets/img/mark0.png', 'assets/img/mark1.png']);
    expect(marked.modes).toEqual(['assets/img/g9497.png', 'assets/img/g9511.png']);
    expect(marked.distance).toBe('1.2km');
    expect(marked.address).toBe('1 rue Haute, 31000 Toulouse');
    // the card shows the badge's text and the rating picture of the shop's note
    expect([marked.badge, marked.rating]).toEqual(['Artisan Boucher', 'assets/img/g15933.png']);
    // An unrecognised type or Resultat leaves the field undefined instead of failing.
    const plain = shopCard(shop({ type: 'Surprise !', Resultat: 'x' }), false, 'Jeudi');
    expect([plain.badge, plain.rating]).toEqual([undefined, undefined]);
  });

  // Two conditions must hold: video_bool is on, as 1 or true, and the address is a web address.
  // The last row has a good address and still gives undefined because the switch is 0.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a web address', { video_bool: 1, video: 'https://v.example/a' }, 'https://v.example/a'],
    ['a data address', { video_bool: true, video: 'data:text/html,<b>x</b>' }, undefined],
    ['a script address', { video_bool: 1, video: 'javascript:alert(1)' }, undefined],
    ['a video switched off', { video_bool: 0, video: 'https://v.example/a' }, undefined],
  ])('links the video of %s only as a web address', (_, offre, video) => {
    expect(shopCard(shop({ offre }), false, 'Jeudi').video).toBe(video);
  });
});
