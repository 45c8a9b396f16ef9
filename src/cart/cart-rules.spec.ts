/*
 * Checks the cart's pure rules: the quantity steps, the 30 kg limit and the cleaning of the note.
 */
import { noteNettoyee, quantiteMoins, quantitePlus, sousPoidsMaxi } from './cart-rules';
import { line } from '../testing/cart-lines';

describe('quantities', () => {
  // Each row holds a label, a line, then the quantity expected after one step up and one step
  // down. A piece moves by 1 whatever its weight; 0.2 less a step of 0.5 stops at 0.
  it.each([
    ['a piece', line({ Prix: 1, Quantite: 2, Piece: 1, Poids: 0.3 }), 3, 1],
    ['a weighed line', line({ Prix: 1, Quantite: 1, Grammage: 0.5 }), 1.5, 0.5],
    ['a weighed line under its step', line({ Prix: 1, Quantite: 0.2, Grammage: 0.5 }), 0.7, 0],
    ['a line at 0', line({ Prix: 1, Quantite: 0, Grammage: 0.5 }), 0.5, 0],
  ])('%s', (_, l, plus, minus) => {
    expect(quantitePlus(l)).toBe(plus);
    expect(quantiteMoins(l)).toBe(minus);
  });

  it('accepts exactly 30 kg and refuses a gram more', () => {
    expect(sousPoidsMaxi(29.5 + 0.5)).toBe(true);
    // 29.8 + 0.5 makes 30.3 kg, over the limit.
    expect(sousPoidsMaxi(29.8 + 0.5)).toBe(false);
    expect(sousPoidsMaxi(30.001)).toBe(false);
  });
});

describe('noteNettoyee', () => {
  it('removes the forbidden characters and keeps letters, digits, spaces and "!"', () => {
    expect(noteNettoyee('Bien cuit, (merci) à 12h.')).toBe('Bien cuit merci à 12h');
    expect(noteNettoyee(`&/\\#,+()$~%.'":*?<>{}Élève 3 !`)).toBe('Élève 3 !');
  });
});
