/*
 * Checks the pure rules behind the brand pages on small hand-made rows: which menus, brands and
 * sellers are kept, which region logos show and in what order, and how a brand's own price reads.
 */
import type { Marque, Menu } from '../model/marque';
import {
  activeBrands,
  activeMenus,
  brandArticlePrice,
  brandRegionLogos,
  brandsOfMenu,
  menuRegionLogos,
  validatedStoreIds,
} from './brands-rules';

const P = 'assets/img/Produits/';

/**
 * An active brand of kind Porc, sub-kind Noir, unless `fields` overrides it; each test names only
 * what differs.
 */
function brand(key: string, fields: Partial<Marque>) {
  return {
    key,
    value: { nom: key, actif: 1, caterogie: 'Porc', caterogie_type: 'Noir', ...fields },
  };
}

describe('menus and brands of the "Produits" tab', () => {
  it('keeps the active ones in list order, with their keys', () => {
    const menus = [
      { key: 'm1', value: { actif: 1, nom: 'Porcs' } as Menu },
      { key: 'm2', value: { actif: 0, nom: 'Off' } as Menu },
      { key: 'm3', value: { actif: true, nom: 'Agneaux' } as Menu },
    ];
    expect(activeMenus(menus).map((m) => [m.$key, m.nom])).toEqual([
      ['m1', 'Porcs'],
      ['m3', 'Agneaux'],
    ]);
  });

  it('passes on the active brands of the menu kind and sub-kind only', () => {
    const brands = activeBrands([
      brand('b1', {}),
      brand('b2', { actif: 0 }),
      brand('b3', { caterogie_type: 'Blanc' }),
      brand('b4', { caterogie: 'Agneau' }),
      brand('b5', { actif: true }),
    ]);
    // b2 is inactive, b3 has another sub-kind and b4 another kind; b5 shows that `true` counts as
    // active like 1.
    expect(brandsOfMenu(brands, 'Porc', 'Noir').map((b) => b.$key)).toEqual(['b1', 'b5']);
    expect(brandsOfMenu(brands, 'Canard', 'Gras')).toEqual([]);
  });
});

describe('region logos', () => {
  it('a menu of Occitanie and Corse shows the two Occitanie pictures, then Corse below', () => {
    // The same regions as one text and as a list in the opposite order: neither the form nor the
    // order may change the rows.
    for (const regions of ['Occitanie, Corse', ['Corse', 'Occitanie']]) {
      expect(menuRegionLogos(regions)).toEqual({
        first: [`${P}Occitanie.jpg`, `${P}Occitanie_2.jpg`],
        second: [`${P}Flag_of_Corsica.svg.jpeg`],
      });
    }
    expect(menuRegionLogos(undefined)).toEqual({ first: [], second: [] });
  });

  it("a brand's places show in the table's order, by plain containment", () => {
    // Bretagne comes first in the text but last in the result. A brand gets one Occitanie picture,
    // where a menu gets two.
    expect(brandRegionLogos('Bretagne et Provence-Alpes-Cote-d-Azur, Occitanie')).toEqual([
      `${P}Occitanie.jpg`,
      `${P}2560px-Flag_of_Provence-Alpes-Cote_dAzur.svg.jpeg`,
      `${P}2560px-Flag_of_Brittany_Gwenn_ha_du.svg.jpeg`,
    ]);
    expect(brandRegionLogos(undefined)).toEqual([]);
  });
});

describe('brand sellers', () => {
  it('keeps the shops with a "Validée" request, once each', () => {
    const requests = [
      { key: 'r1', value: { id: 's1', statut: 'Validée' } },
      { key: 'r2', value: { id: 's2', statut: 'Attente' } },
      { key: 'r3', value: { id: 's3', statut: 'Refuse' } },
      { key: 'r4', value: { id: 's2', statut: 'Validée' } },
      { key: 'r5', value: { id: 's1', statut: 'Validée' } },
      { key: 'r6', value: { id: 's4', statut: 'validée' } },
    ];
    // s1 was accepted twice and is listed once; s2 counts through r4 despite its waiting r2; s4
    // fails on the lower-case "validée".
    expect(validatedStoreIds(requests)).toEqual(['s1', 's2']);
  });
});

describe("brand's own article prices", () => {
  // By the kilogram 14 + 1 = 15.00; by the piece 10 + 1 × 0.8 = 10.80, as the markup follows the
  // weight.
  it.each([
    [{ Prix: 14, Piece: 0, dispo: 1 }, '15.00 € le kilo'],
    [{ Prix: 10, Piece: 1, Poids: 0.8, dispo: true }, '10.80 € la pièce'],
    [{ Prix: 14, Piece: 0, dispo: 0 }, null],
    [{ Prix: 14, Piece: 0, dispo: false }, null],
  ])('%o shows %s', (article, text) => {
    expect(brandArticlePrice(article)).toBe(text);
  });
});
