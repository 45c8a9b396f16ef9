/*
 * Exercises the article editor's plain functions without a component: building a form from
 * defaults or a stored node, merging later stored changes, listing the rules that block saving,
 * and turning the form into the record to write. Most form cases start from one valid form and
 * change only the fields under test, so a failure points at a single rule. The last group covers
 * the lists offered by the selects, fed with small rows of key and value.
 */
import type { Article } from '../../model/store-record';
import {
  ArticleForm,
  DAY_COUNTS,
  articleRecord,
  followStored,
  newArticleForm,
  storedArticleForm,
  validerBlockers,
} from './article-form';
import { brandCategories, brandNames, categoriesOf, rayonsFrom, vatOptions } from './choice-lists';

/**
 * Has no `delay` on purpose: forms loaded from it fall back to a false state and seven zero
 * counts, and the delay case adds its own.
 */
const STORED: Article = {
  Nom: 'Rumsteck',
  Categorie: 'Bœuf',
  Rayon: 'Boucherie',
  Description: 'Tendre',
  Image: 'http://pictures/rumsteck.jpg',
  Prix: 24.9,
  Piece: 0,
  Poids: 0,
  Grammage: 0.25,
  TVA_Article: 5.5,
  dispo: true,
  frais: true,
  promotion: false,
  recettes: { active: 0, lien: '' },
};

/** A form that passes every rule, changed as a case needs. */
function valid(changes: Partial<ArticleForm> = {}): ArticleForm {
  // The defaults alone would be blocked by rules 2, 3, 5 and 6, so these four fields are filled
  // in. The changes are spread last and can therefore empty any of them again.
  return {
    ...newArticleForm(),
    Nom: 'Rôti',
    Rayon: 'Boucherie',
    Categorie: 'Porc',
    Prix: 12,
    ...changes,
  };
}

describe('article form', () => {
  it('stores a new article typed with a name, a rayon, a category and a price with every default', () => {
    // The image comes from the second argument, not from the form's own `Image` field.
    expect(articleRecord(valid(), '')).toEqual({
      Nom: 'Rôti',
      Categorie: 'Porc',
      Rayon: 'Boucherie',
      Description: 'Ici ............... !',
      Image: '',
      Prix: 12,
      Piece: 0,
      Poids: 0,
      Grammage: 0.3,
      TVA_Article: 5.5,
      dispo: true,
      frais: true,
      promotion: false,
      recettes: { active: 0, lien: '' },
      delay: {
        state: false,
        value: {
          Delay_a: 0,
          Delay_b: 0,
          Delay_c: 0,
          Delay_d: 0,
          Delay_e: 0,
          Delay_f: 0,
          Delay_g: 0,
        },
      },
    });
  });

  it('stores numbers typed as texts as numbers, and the new category when it is created', () => {
    // `Categorie` still holds 'Porc' here; with `NewCat` on, the typed 'Colis' must win over it.
    const form = valid({
      Prix: '9.5',
      Piece: 1,
      Poids: '1.2',
      TVA_Article: '20',
      NewCat: true,
      NewCategorie: 'Colis',
    });
    expect(articleRecord(form, 'x')).toMatchObject({
      Prix: 9.5,
      Piece: 1,
      Poids: 1.2,
      TVA_Article: 20,
      Categorie: 'Colis',
      Image: 'x',
    });
  });

  describe('preparation delays', () => {
    it('stores a picked count as its text and the others as they were', () => {
      const form = valid({ delayState: true });
      // Changing the nested object is harmless to other cases, because each new form builds its
      // own set of delays.
      form.delays.Delay_e = DAY_COUNTS[3].value;
      expect(articleRecord(form, '').delay).toEqual({
        state: true,
        value: {
          Delay_a: 0,
          Delay_b: 0,
          Delay_c: 0,
          Delay_d: 0,
          Delay_e: '3',
          Delay_f: 0,
          Delay_g: 0,
        },
      });
    });

    it('keeps the counts when long preparation is switched off', () => {
      // Mixes a text count and a number count, since stored delays are copied without conversion,
      // unlike the price or weight.
      const stored = {
        ...STORED,
        delay: { state: true, value: { ...newArticleForm().delays, Delay_a: '2', Delay_g: 5 } },
      };
      const form = { ...storedArticleForm(stored), delayState: false };
      expect(articleRecord(form, '').delay).toEqual({ state: false, value: stored.delay.value });
    });

    it('offers 0 to 30 days', () => {
      expect(DAY_COUNTS).toHaveLength(31);
      expect([DAY_COUNTS[0], DAY_COUNTS[30]]).toEqual([
        { value: '0', text: '0 jour(s)' },
        { value: '30', text: '30 jour(s)' },
      ]);
    });
  });

  describe('an existing article', () => {
    it('takes each stored key, numbers converted, and the defaults of the VAT, sale mode and delay', () => {
      // The cast lets a text price through the type, as a stored node may hold one. The
      // description expected below is empty because an existing article does not get the new
      // article's placeholder text.
      const form = storedArticleForm({ Nom: 'A', Prix: '7' as unknown as number, Piece: 1 });
      expect(form).toMatchObject({
        Nom: 'A',
        Prix: 7,
        Piece: 1,
        TVA_Article: 5.5,
        delayState: false,
        Description: '',
      });
    });

    it('keeps what the user typed when the stored article changes elsewhere, and follows the rest', () => {
      const loaded = storedArticleForm(STORED);
      // Only the name and price now differ from the loaded form. The description still equals its
      // loaded value 'Tendre', which is what lets it take 'Nouvelle'.
      const typed = { ...loaded, Nom: 'Rumsteck maturé', Prix: 26 };
      const { form, loaded: now } = followStored(typed, loaded, {
        ...STORED,
        Nom: 'Autre',
        Prix: 30,
        Description: 'Nouvelle',
      });
      expect([form.Nom, form.Prix, form.Description]).toEqual(['Rumsteck maturé', 26, 'Nouvelle']);
      // The loaded values move on to the latest stored ones even for fields the user typed in, so
      // the next comparison is made against 'Autre' and the typed name still counts as changed.
      expect(now.Nom).toBe('Autre');
    });
  });

  describe('the "Valider" rules', () => {
    // The numbers are the rule numbers returned by `validerBlockers`. The base form is sold by
    // weight with a step of 0.3, so rule 9 applies unless a case sets `Piece` to 1, which swaps it
    // for rule 8. Text values such as '0' and '-1' matter because a non-empty text is truthy and
    // is only caught after conversion to a number.
    it.each<[string, Partial<ArticleForm>, number[]]>([
      ['a complete form', {}, []],
      ['a new category switched on but not typed', { NewCat: true, NewCategorie: '' }, [1]],
      ['no category chosen', { Categorie: '' }, [2]],
      ['no name', { Nom: '' }, [3]],
      ['no description', { Description: '' }, [4]],
      ['no rayon', { Rayon: '' }, [5]],
      ['an empty price', { Prix: '' }, [6]],
      ['a price of 0', { Prix: '0' }, [6]],
      ['a negative price', { Prix: -4 }, [6]],
      ['no VAT rate', { TVA_Article: null }, [7]],
      ['a piece without weight', { Piece: 1, Poids: 0 }, [8]],
      ['a piece with a negative weight', { Piece: 1, Poids: '-1' }, [8]],
      ['a piece whose step is 0 (the step is hidden)', { Piece: 1, Poids: 2, Grammage: 0 }, []],
      ['a weighed article with a step of 0', { Grammage: '0' }, [9]],
      ['a weighed article with a negative step', { Grammage: -0.3 }, [9]],
      ['a weighed article without weight', { Poids: 0 }, []],
    ])('%s', (_, changes, blockers) => {
      // Comparing the whole list also proves that no other rule fires, for instance that rule 2
      // stays silent while a new category is being created.
      expect(validerBlockers(valid(changes))).toEqual(blockers);
    });

    it('leaves an unavailable article savable', () => {
      expect(validerBlockers(valid({ dispo: false }))).toEqual([]);
    });
  });
});

describe('choice lists', () => {
  const articles = [
    { key: 'a', value: { Rayon: 'Boucherie', Categorie: 'Bœuf' } },
    { key: 'b', value: { Rayon: 'Volaillerie', Categorie: 'Poulet' } },
    { key: 'c', value: { Rayon: 'Boucherie', Categorie: 'Porc' } },
    { key: 'd', value: { Rayon: 'Boucherie', Categorie: 'Bœuf' } },
  ];

  it.each([
    ['Boucherie', ['Bœuf', 'Porc']],
    ['Volaillerie', ['Poulet']],
    ['', []],
  ])('gives the categories of the rayon %j', (rayon, expected) => {
    expect(categoriesOf(articles, rayon)).toEqual(expected);
  });

  // The space before 'Traiteur' is kept, so a rayon matches an article only when both are written
  // identically. An empty text needs its own case: a plain split would give one empty rayon
  // instead of none.
  it.each([
    ['Boucherie,Volaillerie, Traiteur', ['Boucherie', 'Volaillerie', ' Traiteur']],
    [undefined, []],
    ['', []],
  ])('cuts the rayons %j at each comma', (text, expected) => {
    expect(rayonsFrom(text)).toEqual(expected);
  });

  it('lists brand categories and names, all or of one category', () => {
    const brands = [
      { key: 'm1', value: { nom: 'Porc Noir', caterogie: 'Charcuterie' } },
      { key: 'm2', value: { nom: 'Agneau des Causses', caterogie: 'Viande' } },
      { key: 'm3', value: { nom: 'Jambon Sec', caterogie: 'Charcuterie' } },
    ];
    // Two of the three brands share 'Charcuterie', so this shows that repeats are dropped and
    // first-appearance order is kept.
    expect(brandCategories(brands)).toEqual(['Charcuterie', 'Viande']);
    expect(brandNames(brands)).toEqual(['Porc Noir', 'Agneau des Causses', 'Jambon Sec']);
    expect(brandNames(brands, 'Charcuterie')).toEqual(['Porc Noir', 'Jambon Sec']);
  });

  it('offers each VAT rate of the list by its value', () => {
    expect(
      vatOptions([
        { key: 'a', value: 5.5 },
        { key: 'b', value: 20 },
      ]),
    ).toEqual([
      { value: 5.5, text: 'TVA de 5.5%' },
      { value: 20, text: 'TVA de 20%' },
    ]);
  });
});
