/*
 * Checks the pure functions behind the store settings page: a stored record becomes page fields,
 * the fields decide whether the save button and the controls are usable, and a save turns them
 * back into database writes. Most cases start from the record that store creation builds, loaded
 * through `fieldsFromRecord`, with a small change made either to the record before loading or to
 * the fields after it. Save cases must hand `settingsWrites` both halves of the same load, since
 * `loaded` carries values that no page field holds. Many expected values, such as Monday's 8, 12,
 * 16 and 19, come from the creation template, so changing that template can fail tests here.
 */
import { modeleEnseigne } from '../../core/store-creation/modele-enseigne';
import type { FicheEnseigne } from '../../model/store-record';
import {
  DEPARTEMENTS_EXCLUS,
  HOUR_OPTIONS,
  JOURS,
  SettingsFields,
  fieldsFromRecord,
  locks,
  ownLinkKey,
  settingsWrites,
  validerDisabled,
} from './store-settings';

const STORE = '-Nstore1';
/**
 * Spelled out literally instead of built with `Paths`, so a changed path helper makes the save
 * tests fail rather than moving the expectation along with it.
 */
const PATH = `/1_Comptes/Vendeurs/${STORE}`;

/** A store as creation makes it, with a billing identity and a breeder profile of its own. */
function storeRecord(): FicheEnseigne {
  const record = modeleEnseigne(
    {
      userId: 'owner-1',
      email: 'boucher@test.fr',
      phone: '0611223344',
      gerant: 'Paul Martin',
      department: '31',
      name: 'Boucherie Martin',
      type: 'Boucherie',
      street: '3 rue du Taur',
      postcode: '31000',
      town: 'Toulouse',
    },
    (path) => `https://pics.test/${path}`,
  );
  // Gives the breeder profile a known first name, which the loading test expects back as
  // `Prenom_eleveur`.
  record.Store.Informations.Info_Eleveur.Prenom = 'Paul';
  return record;
}

/**
 * `change` edits the stored record before it is loaded, so it tests the loading too; to alter what
 * a user typed, spread over the returned `fields` instead. Its return value is ignored, which lets
 * callers pass a bare assignment.
 */
function form(change?: (record: FicheEnseigne) => void) {
  const record = storeRecord();
  change?.(record);
  return fieldsFromRecord(record);
}

describe('"Valider"', () => {
  // A label for the test name, then the patch laid over a valid form.
  type Case = [string, Partial<SettingsFields>];
  const empty = (field: keyof SettingsFields): Case => [`${field} empty`, { [field]: '' }];
  // Every patch must disable the button by itself. The days add fourteen cases, two for each of
  // the seven, mixing the number 0 of a loaded hour with the text "0" of a list option, because
  // `hourUnset` has to recognise both. The last two cases have both hours set: 10 is before 12,
  // and 19 against "19" shows that an equal closing hour is refused as well.
  const DISABLING: Case[] = [
    empty('Type'),
    empty('Nom'),
    empty('Adresse'),
    empty('CP'),
    empty('Ville'),
    empty('Description'),
    empty('Gerant_Civilite'),
    empty('Gerant_Nom'),
    empty('Gerant_Portable'),
    ...JOURS.flatMap((jour): Case[] => [
      [`${jour} morning opening at 0`, { [`${jour}_AM1`]: 0 }],
      [`${jour} afternoon closing at "0"`, { [`${jour}_PM2`]: '0' }],
    ]),
    ['a morning closing before its opening', { Lundi_AM1: '12', Lundi_AM2: '10' }],
    ['an afternoon closing at its opening hour', { Samedi_PM1: 19, Samedi_PM2: '19' }],
  ];
  it.each(DISABLING)('disabled by %s', (_, change) => {
    const { fields } = form();
    // Proves that the untouched form is valid; otherwise the next assertion could pass for a
    // reason unrelated to the patch.
    expect(validerDisabled(fields)).toBe(false);
    expect(validerDisabled({ ...fields, ...change })).toBe(true);
  });

  // Patches that look incomplete but must not block a save. A blank is not the empty text. A
  // half-day switched off is accepted before its hours are read. Monday closing at 9 is missing
  // from the morning list, which starts at 10, yet it is later than the opening at 8. For the
  // breeder it is `IsEleveur`, not `Type`, that waives the description. With "Personalise" the
  // grid is hidden, so the hours are not examined. The shop's switches belong to `locks` and play
  // no part here.
  const KEEPING: Case[] = [
    ['a name of one blank', { Nom: ' ' }],
    ['a half-day off whatever its hours', { Samedi_PM: false, Samedi_PM1: 0, Samedi_PM2: 0 }],
    [
      'empty links, billing, service and exclusions',
      { page_fb: '', RaisonSociale: '', SIRET: '', Business_type: undefined, Exclure: [''] },
    ],
    ['a type none of the six', { Type: 'Surprise !' }],
    ['a stored hour that no list offers', { Lundi_AM2: 9 }],
    [
      'an empty description on a breeder, whose form hides it',
      { Type: 'Eleveur', IsEleveur: true, Description: '' },
    ],
    [
      'incomplete hours while the grid is hidden',
      { ServiceJoursHoraires: 'Personalise', Lundi_AM1: 0, Mardi_PM2: '0' },
    ],
    ['the shop switched off and locked', { Activer: false, active_admin: false }],
  ];
  // The spread also copies keys whose value is undefined, so `Business_type: undefined` really
  // clears the loaded choice.
  it.each(KEEPING)('enabled with %s', (_, change) => {
    expect(validerDisabled({ ...form().fields, ...change })).toBe(false);
  });
});

describe('locks', () => {
  // All four combinations of the two flags. The third row separates them: without the
  // administrator's consent the form and the shop switch are locked, while the description and the
  // hour lists depend on `Activer` alone.
  it.each([
    [true, true, { form: false, activer: false, description: false, listOn: false, listOff: true }],
    [false, true, { form: true, activer: false, description: true, listOn: true, listOff: true }],
    [true, false, { form: true, activer: true, description: false, listOn: false, listOff: true }],
    [false, false, { form: true, activer: true, description: true, listOn: true, listOff: true }],
  ])('Activer %s, active_admin %s', (Activer, active_admin, expected) => {
    const lock = locks({ Activer, active_admin });
    // `hourList` is a function of the half-day's own switch, so it is sampled for both positions;
    // a half-day that is off keeps its lists locked in all four rows.
    expect({
      form: lock.form,
      activer: lock.activer,
      description: lock.description,
      listOn: lock.hourList(true),
      listOff: lock.hourList(false),
    }).toEqual(expected);
  });
});

describe('loading the settings', () => {
  // `B2C` is looked at first, so it wins when both flags are on. The numbers 1 and 0 count like
  // true and false, and two flags off leave no choice at all.
  it.each([
    [{ B2C: true, B2B: false }, 'B2C'],
    [{ B2C: 1, B2B: 0 }, 'B2C'],
    [{ B2C: true, B2B: true }, 'B2C'],
    [{ B2C: false, B2B: true }, 'B2B'],
    [{ B2C: 0, B2B: 1 }, 'B2B'],
    [{ B2C: false, B2B: false }, undefined],
  ])('business %o opens on %s', (business, chosen) => {
    // The cast lets the numeric flags past the record's type.
    const { fields } = form((r) => (r.Store.Services.Business = business as never));
    expect(fields.Business_type).toBe(chosen);
  });

  it('copies switches and hours, cuts the exclusions and reads custom days as UTC instants', () => {
    const { fields } = form((r) => {
      r.Store.Services.Jours.Samedi_PM = false;
      r.Store.Services.Horaires.Samedi = [9, 13, 0, 0];
      r.Store.Services.Departements.Exclus = '_09_,_31_';
      r.Store.Services.Jours_Personalisees.List[0] = '2027-03-05T09:00:00+01:00';
      r.Store.Services.Jours_Personalisees.List[4] = '2027-03-09';
      r.Store.Informations.type = 'Eleveur';
    });
    expect([fields.Samedi_AM, fields.Samedi_PM, fields.Lundi_PM]).toEqual([true, false, true]);
    // The four stored hours of a day map by position: morning opening and closing, then afternoon
    // opening and closing.
    expect([fields.Samedi_AM1, fields.Samedi_AM2, fields.Samedi_PM1, fields.Samedi_PM2]).toEqual([
      9, 13, 0, 0,
    ]);
    expect([fields.Lundi_AM1, fields.Lundi_AM2, fields.Lundi_PM1, fields.Lundi_PM2]).toEqual([
      8, 12, 16, 19,
    ]);
    expect(fields.Exclure).toEqual(['_09_', '_31_']);
    // Splitting an empty text gives one empty entry, not an empty array; joining it on save gives
    // the empty text again.
    expect(form().fields.Exclure).toEqual(['']);
    // Index 0 of the list is slot 1. 09:00 at +01:00 is 08:00 in UTC, and `toISOString` adds the
    // milliseconds.
    expect([fields.Date_Recupe_1, fields.Date_Recupe_1_bool]).toEqual([
      '2027-03-05T08:00:00.000Z',
      true,
    ]);
    // A date without a time is parsed as midnight UTC, so the result does not depend on the time
    // zone of the machine running the tests.
    expect([fields.Date_Recupe_5, fields.Date_Recupe_5_bool]).toEqual([
      '2027-03-09T00:00:00.000Z',
      true,
    ]);
    expect([fields.Date_Recupe_2, fields.Date_Recupe_2_bool]).toEqual(['0', false]);
    // `IsEleveur` is derived from the stored type at load, and `Mode` is set to "Drive" without
    // reading the record.
    expect([fields.IsEleveur, fields.Mode, fields.ServiceJoursHoraires]).toEqual([
      true,
      'Drive',
      'Quotidien',
    ]);
    expect([fields.Prenom_eleveur, fields.page_fb, fields.RaisonSociale]).toEqual(['Paul', '', '']);
  });

  it('opens a record that lacks keys, with nothing set', () => {
    // With `Services` and most of `Informations` absent, the loader has to fall back at each level
    // instead of throwing; the cast allows such a partial record.
    const { fields } = fieldsFromRecord({ Store: { Informations: { name: 'X' } } } as never);
    expect([fields.Nom, fields.Type, fields.Lundi_AM, fields.Lundi_AM1, fields.Exclure]).toEqual([
      'X',
      '',
      false,
      0,
      [''],
    ]);
  });

  it('offers the 94 departments and the hours of each list', () => {
    // Codes 01 to 95 make 95 entries, less the absent 20.
    expect(DEPARTEMENTS_EXCLUS).toHaveLength(94);
    expect(DEPARTEMENTS_EXCLUS[0]).toEqual({ value: '_01_', text: '1 - Ain' });
    expect(DEPARTEMENTS_EXCLUS.map((d) => d.value)).not.toContain('_20_');
    expect(DEPARTEMENTS_EXCLUS[93]).toEqual({ value: '_95_', text: "95 - Val-d'oise" });
    // The zero entry comes first, then both bounds are included: 5 to 12 gives eight hours, nine
    // options in all.
    expect(HOUR_OPTIONS.AM1.map((o) => o.text)).toEqual([
      'debut',
      '5h',
      '6h',
      '7h',
      '8h',
      '9h',
      '10h',
      '11h',
      '12h',
    ]);
    // Option values are text, which is why a chosen hour reaches the save as "10" and not 10.
    expect(HOUR_OPTIONS.AM2.map((o) => o.value)).toEqual(['0', '10', '11', '12', '13', '14']);
    expect(HOUR_OPTIONS.PM1.map((o) => o.value)).toEqual([
      '0',
      '12',
      '13',
      '14',
      '15',
      '16',
      '17',
      '18',
      '19',
    ]);
    expect(HOUR_OPTIONS.PM2.map((o) => o.text)).toEqual([
      'fin',
      '15h',
      '16h',
      '17h',
      '18h',
      '19h',
      '20h',
      '21h',
      '22h',
    ]);
  });
});

describe('saving the settings', () => {
  // Both `UserId` and `Keyenadmin` must be non-empty for the saver's link to be written; the cases
  // below vary this base.
  const owner = { storeId: STORE, UserId: 'owner-1', Keyenadmin: '-Llink', Profile: 'Enseigne' };

  it('writes the links apart, then every owned node in one update, leaving the rest alone', () => {
    const record = storeRecord();
    const { fields, loaded } = fieldsFromRecord(record);
    // Chosen hours are given as text, as the lists supply them. Saturday afternoon is only
    // switched off; its hour fields keep their loaded values.
    Object.assign(fields, {
      page_fb: 'https://www.facebook.com/martin',
      page_itg: 'martin31',
      RaisonSociale: 'SARL Martin',
      SIRET: '123 456 789 00012',
      TVAIntracommunautaire: 'FR12123456789',
      Lundi_AM1: '7',
      Lundi_PM2: '20',
      Samedi_PM: false,
      Exclure: ['_09_', '_81_'],
      Business_type: 'B2B',
      PH: true,
      CP: '31500',
      Date_Recupe_3: '2027-03-05T08:00:00.000Z',
      Date_Recupe_3_bool: true,
    });
    const { offre, update } = settingsWrites(fields, loaded, owner);
    expect(offre).toEqual([
      { page_facebook: 'https://www.facebook.com/martin' },
      { page_instagram: 'martin31' },
    ]);
    const info = record.Store.Informations;
    // Cloned so that switching the mark on changes the expectation alone and leaves `record` as it
    // was loaded.
    const specificites = structuredClone(info.specificites);
    specificites.specificite0.active = true;
    // The custom days are saved as a full list of 30, with "0" in unset slots; `Date_Recupe_3`
    // lands at index 2.
    const days = Array.from({ length: 30 }, () => '0');
    days[2] = '2027-03-05T08:00:00.000Z';
    // Monday's "7" and "20" must come out as numbers. Saturday's afternoon becomes 0, 0 because
    // its switch is off, whatever its hour fields hold.
    const hours = (jour: string) =>
      jour === 'Lundi' ? [7, 12, 16, 20] : jour === 'Samedi' ? [8, 12, 0, 0] : [8, 12, 16, 19];
    // Checked separately because `toEqual` ignores the order of keys.
    expect(Object.keys(update)).toEqual([
      `${PATH}/Store/Services/Jours`,
      `${PATH}/Store/Services/Horaires`,
      `${PATH}/Store/Services/Business`,
      `${PATH}/Store/Services/Departements`,
      `${PATH}/Store/Informations`,
      `${PATH}/Store/Services/Jours_Personalisees/List`,
      `${PATH}/Store/Services/Livraison_Hebdo`,
      `${PATH}/Store/Services/Livraison_Mensuelle`,
      `${PATH}/Store/Services/Facturation/Informations`,
      '/1_Comptes/Utilisateurs/owner-1/Stores/-Llink',
    ]);
    // Compares the whole update, so an extra path or key with a defined value fails too. The city
    // "31" is cut from the new postcode 31500, and a first delivery day of "-" is expected as
    // "vendredi".
    expect(update).toEqual({
      [`${PATH}/Store/Services/Jours`]: { ...record.Store.Services.Jours, Samedi_PM: false },
      [`${PATH}/Store/Services/Horaires`]: Object.fromEntries(JOURS.map((j) => [j, hours(j)])),
      [`${PATH}/Store/Services/Business`]: { B2C: false, B2B: true },
      [`${PATH}/Store/Services/Departements`]: { Exclus: '_09_,_81_' },
      [`${PATH}/Store/Informations`]: {
        Info_Eleveur: info.Info_Eleveur,
        specificites,
        active: true,
        active_admin: true,
        address: {
          Code_Postal: '31500',
          Ville: 'Toulouse',
          adresse: '3 rue du Taur',
          coords: info.address.coords,
        },
        city: '31',
        description: "Présentation de l'enseigne à venir ...",
        image: info.image,
        name: 'Boucherie Martin',
        type: 'Boucherie',
        Mode_Service: 'Quotidien',
        Mode_Service_Livraison: info.Mode_Service_Livraison,
        civilite: 'M',
        gerant: 'Paul Martin',
        portable: '0611223344',
      },
      [`${PATH}/Store/Services/Jours_Personalisees/List`]: days,
      [`${PATH}/Store/Services/Livraison_Hebdo`]: {
        ...record.Store.Services.Livraison_Hebdo,
        Livraison_JourA:
          record.Store.Services.Livraison_Hebdo.Livraison_JourA === '-'
            ? 'vendredi'
            : record.Store.Services.Livraison_Hebdo.Livraison_JourA,
      },
      [`${PATH}/Store/Services/Livraison_Mensuelle`]: record.Store.Services.Livraison_Mensuelle,
      [`${PATH}/Store/Services/Facturation/Informations`]: {
        RAISONSOCIALE: 'SARL Martin',
        SIRET: '123 456 789 00012',
        TVAINTRACOMMUNAUTAIRE: 'FR12123456789',
      },
      '/1_Comptes/Utilisateurs/owner-1/Stores/-Llink': {
        id: STORE,
        name: 'Boucherie Martin',
        active: true,
      },
    });
  });

  // The link's `active` follows the shop's switch, except for an administrator, whose own link is
  // saved as inactive even with the shop on. An empty `Keyenadmin` gives no link entry.
  it.each([
    [
      'an owner with the shop on',
      owner,
      true,
      { id: STORE, name: 'Boucherie Martin', active: true },
    ],
    [
      'an owner with the shop off',
      owner,
      false,
      { id: STORE, name: 'Boucherie Martin', active: false },
    ],
    [
      'an administrator with the shop on',
      { ...owner, UserId: 'admin-1', Profile: 'Administrateur' },
      true,
      { id: STORE, name: 'Boucherie Martin', active: false },
    ],
    ['a saver without a link', { ...owner, Keyenadmin: '' }, true, undefined],
  ])("the saver's link after a save by %s", (_, ctx, Activer, link) => {
    const { fields, loaded } = form();
    const { update } = settingsWrites({ ...fields, Activer }, loaded, ctx);
    const path = Object.keys(update).find((key) => key.startsWith('/1_Comptes/Utilisateurs/'));
    // Without a link `path` is undefined, and so is the whole expression, which matches the last
    // case.
    expect(path && update[path]).toEqual(link);
    if (link) {
      expect(path).toBe(`/1_Comptes/Utilisateurs/${ctx.UserId}/Stores/-Llink`);
    }
  });

  // The city is the first two characters of the postcode, with no lookup in the department list:
  // "20090" gives "20" although 20 is not among the departments offered. An empty postcode gives
  // an empty city.
  it.each([
    [{ CP: '31000' }, 'city', '31'],
    [{ CP: '20090' }, 'city', '20'],
    [{ CP: '' }, 'city', ''],
  ])('%o saves %s %s', (change, key, value) => {
    const { fields, loaded } = form();
    const { update } = settingsWrites({ ...fields, ...change }, loaded, owner);
    expect((update[`${PATH}/Store/Informations`] as Record<string, unknown>)[key]).toBe(value);
  });

  // Only the dash, the empty text and a single blank are replaced; any other day is saved
  // unchanged.
  it.each([
    ['-', 'vendredi'],
    ['', 'vendredi'],
    [' ', 'vendredi'],
    ['lundi', 'lundi'],
  ])('weekly delivery day A %j is saved as %j', (day, saved) => {
    const { fields, loaded } = form();
    const { update } = settingsWrites({ ...fields, Livraison_JourA: day }, loaded, owner);
    expect(update[`${PATH}/Store/Services/Livraison_Hebdo`]).toMatchObject({
      Livraison_JourA: saved,
    });
  });

  it.each([
    [
      'no service chosen keeps the flags off',
      { Business_type: undefined },
      { B2C: false, B2B: false },
    ],
    ['"B2C" chosen', { Business_type: 'B2C' as const }, { B2C: true, B2B: false }],
  ])('business: %s', (_, change, business) => {
    // Both flags start off, so a `B2C` saved as true can only come from the choice. With no
    // choice, the save falls back on the two loaded flags.
    const { fields, loaded } = form(
      (r) => (r.Store.Services.Business = { B2C: false, B2B: false }),
    );
    const { update } = settingsWrites({ ...fields, ...change }, loaded, owner);
    expect(update[`${PATH}/Store/Services/Business`]).toEqual(business);
  });

  it('keeps an unread custom day as stored and the delivery lists as loaded', () => {
    // Text that is not a date stays in its slot with the flag on, so the save writes it back
    // instead of "0". The delivery list is not a page field and reaches the save through `loaded`.
    const { fields, loaded } = form((r) => {
      r.Store.Services.Jours_Personalisees.List[1] = 'bientôt';
      r.Store.Services.Livraison_Hebdo.List = ['Vendredi 5 Mars 2027'];
    });
    const { update } = settingsWrites(fields, loaded, owner);
    expect((update[`${PATH}/Store/Services/Jours_Personalisees/List`] as string[])[1]).toBe(
      'bientôt',
    );
    expect(update[`${PATH}/Store/Services/Livraison_Hebdo`]).toMatchObject({
      List: ['Vendredi 5 Mars 2027'],
    });
  });
});

describe("the saver's own link", () => {
  // Two links point to the store, so the order matters, and the null value must be skipped without
  // reading its `id`.
  const links = [
    { key: '-L1', value: { id: STORE } },
    { key: '-L2', value: { id: 'other' } },
    { key: '-L3', value: { id: STORE } },
    { key: '-L4', value: null },
  ];
  // In the first case "-L3" replaces "-L1" because the search continues after a match. The second
  // keeps only the link to another store, so the key passed in is returned.
  it.each([
    ['the last link to the store, in list order', links, '', '-L3'],
    ['the one found before when none matches', links.slice(1, 2), '-Lold', '-Lold'],
  ])('is %s', (_, rows, current, key) => {
    expect(ownLinkKey(rows, STORE, current)).toBe(key);
  });
});
