import { DEPARTEMENTS } from '../../model/departements';
import { Paths } from '../../model/paths';
import type {
  DemiJournee,
  FicheEnseigne,
  InfoEleveur,
  JourSemaine,
  Specificites,
} from '../../model/store-record';

export const JOURS: readonly JourSemaine[] = [
  'Lundi',
  'Mardi',
  'Mercredi',
  'Jeudi',
  'Vendredi',
  'Samedi',
  'Dimanche',
];

export type HalfDay = 'AM' | 'PM';
/** An hour field of the grid: `Lundi_AM1` .. `Dimanche_PM2`. */
export type HourField = `${JourSemaine}_${HalfDay}${1 | 2}`;
/** A loaded hour is a number, an hour chosen in a list the text of its option. */
export type Hour = number | string;

type SlotNumber =
  | 1
  | 2
  | 3
  | 4
  | 5
  | 6
  | 7
  | 8
  | 9
  | 10
  | 11
  | 12
  | 13
  | 14
  | 15
  | 16
  | 17
  | 18
  | 19
  | 20
  | 21
  | 22
  | 23
  | 24
  | 25
  | 26
  | 27
  | 28
  | 29
  | 30;
export type CustomDayField = `Date_Recupe_${SlotNumber}`;
export type CustomDayFlag = `Date_Recupe_${SlotNumber}_bool`;
type WeekdaySlot = 'A' | 'B' | 'C' | 'D' | 'E' | 'F' | 'G';

/** The breeder's profile fields of the page and the keys they are stored under. */
export const ELEVEUR_FIELDS = {
  Nom_eleveur: 'Nom',
  Prenom_eleveur: 'Prenom',
  NaissanceLieux_eleveur: 'Lieu_de_naissance',
  Age_eleveur: 'Age',
  Exp_eleveur: 'Annee_Exp',
  Mail_eleveur: 'mail_boutique',
  Telephone_eleveur: 'Telephone',
  DescC_eleveur: 'Description_courte',
  DescL_eleveur: 'Description_longue',
  ImagePortrait: 'Image_Portrait',
  ImageFerme: 'Image_Ferme',
  ImageAnimaux: 'Image_Animaux',
} as const satisfies Record<string, keyof InfoEleveur>;

export type EleveurField = keyof typeof ELEVEUR_FIELDS;

/** The fields of the settings page that hold the store's settings while it is open. */
export type SettingsFields = Record<DemiJournee, boolean> &
  Record<HourField, Hour> &
  Record<CustomDayField, string> &
  Record<CustomDayFlag, boolean> &
  Record<EleveurField, string> &
  Record<`Livraison_Jour${WeekdaySlot}`, string> & {
    active_admin: boolean;
    Activer: boolean;
    Gerant_Civilite: string;
    Gerant_Nom: string;
    Gerant_Portable: string;
    Type: string;
    IsEleveur: boolean;
    Nom: string;
    Adresse: string;
    CP: string;
    Ville: string;
    latitude: number | string;
    longitude: number | string;
    image: string;
    Description: string;
    PH: boolean;
    PC: boolean;
    ServiceJoursHoraires: string;
    Periodicite_Livraison: string;
    Mode: string;
    Business_type?: 'B2C' | 'B2B';
    B2C: boolean;
    B2B: boolean;
    Exclure: string[];
    nb_jour: number;
    Livraison_Date_MensuelleA: string;
    Livraison_Date_MensuelleB: string;
    nb_jour_mensuelle: number;
    page_fb: string;
    page_itg: string;
    RaisonSociale: string;
    SIRET: string;
    TVAIntracommunautaire: string;
  };

/** What a save needs of the loaded record beyond the page's fields. */
export interface LoadedRecord {
  specificites: Partial<Specificites>;
  livraisonHebdoList: unknown;
  livraisonMensuelleList: unknown;
}

export const SHOP_TYPES: readonly { value: string; text: string }[] = [
  { value: 'Boucherie', text: 'Art. Boucherie' },
  { value: 'Charcuterie', text: 'Art. Charcuterie' },
  { value: 'Traiteur', text: 'Art. Traiteur' },
  { value: 'Eleveur', text: 'Eleveur' },
  { value: 'Fournisseur', text: 'Fournisseur' },
  { value: 'Ambassadeur', text: 'Commerce (ex: GMS)' },
];

export const CIVILITES: readonly { value: string; text: string }[] = [
  { value: 'E', text: 'Madame' },
  { value: 'L', text: 'Mademoiselle' },
  { value: 'M', text: 'Monsieur' },
];

/** The departments that can be excluded: "_01_" .. "_95_" without 20. */
export const DEPARTEMENTS_EXCLUS: readonly { value: string; text: string }[] = DEPARTEMENTS.map(
  (d) => ({ value: `_${d.code}_`, text: d.label }),
);

const hourOptions = (zero: string, from: number, to: number) => [
  { value: '0', text: zero },
  ...Array.from({ length: to - from + 1 }, (_, i) => ({
    value: String(from + i),
    text: `${from + i}h`,
  })),
];

/** The hour lists of a half-day: opening and closing, morning and afternoon. */
export const HOUR_OPTIONS = {
  AM1: hourOptions('debut', 5, 12),
  AM2: hourOptions('fin', 10, 14),
  PM1: hourOptions('debut', 12, 19),
  PM2: hourOptions('fin', 15, 22),
} as const;

const isOn = (flag: unknown) => flag === true || flag === 1;
const text = (value: unknown) => (typeof value === 'string' ? value : '');
const hour = (value: unknown): Hour =>
  typeof value === 'number' || typeof value === 'string' ? value : 0;

const SLOTS = Array.from({ length: 30 }, (_, i) => (i + 1) as SlotNumber);
const WEEKDAY_SLOTS: readonly WeekdaySlot[] = ['A', 'B', 'C', 'D', 'E', 'F', 'G'];

/** A custom pick-up day as the page holds it: the instant in UTC with milliseconds. */
function customDay(entry: unknown): { day: string; set: boolean } {
  if (entry === '0' || entry === undefined || entry === null) {
    return { day: '0', set: false };
  }
  const instant = new Date(String(entry));
  // A slot that holds no date is kept as it is stored.
  return { day: isNaN(instant.getTime()) ? String(entry) : instant.toISOString(), set: true };
}

/** The page's fields from a store record; keys the record lacks open empty, switched off or at 0. */
export function fieldsFromRecord(record: FicheEnseigne): {
  fields: SettingsFields;
  loaded: LoadedRecord;
} {
  const info = (record.Store?.Informations ?? {}) as Partial<
    FicheEnseigne['Store']['Informations']
  >;
  const services = (record.Store?.Services ?? {}) as Partial<FicheEnseigne['Store']['Services']>;
  const fields: Record<string, unknown> = {
    active_admin: info.active_admin === true,
    Activer: info.active === true,
    Gerant_Civilite: text(info.civilite),
    Gerant_Nom: text(info.gerant),
    Gerant_Portable: text(info.portable),
    Type: text(info.type),
    IsEleveur: info.type === 'Eleveur',
    Nom: text(info.name),
    Adresse: text(info.address?.adresse),
    CP: text(info.address?.Code_Postal),
    Ville: text(info.address?.Ville),
    latitude: info.address?.coords?.latitude ?? 0,
    longitude: info.address?.coords?.longitude ?? 0,
    image: text(info.image),
    Description: text(info.description),
    PH: info.specificites?.specificite0?.active === true,
    PC: info.specificites?.specificite1?.active === true,
    ServiceJoursHoraires: text(info.Mode_Service),
    Periodicite_Livraison: text(info.Mode_Service_Livraison),
    Mode: 'Drive',
    Business_type: isOn(services.Business?.B2C)
      ? 'B2C'
      : isOn(services.Business?.B2B)
        ? 'B2B'
        : undefined,
    B2C: isOn(services.Business?.B2C),
    B2B: isOn(services.Business?.B2B),
    Exclure: text(services.Departements?.Exclus).split(','),
    nb_jour: services.Livraison_Hebdo?.nb_jour ?? 0,
    Livraison_Date_MensuelleA: text(services.Livraison_Mensuelle?.Livraison_Date_MensuelleA),
    Livraison_Date_MensuelleB: text(services.Livraison_Mensuelle?.Livraison_Date_MensuelleB),
    nb_jour_mensuelle: services.Livraison_Mensuelle?.nb_jour ?? 0,
    page_fb: '',
    page_itg: '',
    RaisonSociale: '',
    SIRET: '',
    TVAIntracommunautaire: '',
  };
  for (const [field, key] of Object.entries(ELEVEUR_FIELDS)) {
    fields[field] = text(info.Info_Eleveur?.[key]);
  }
  for (const jour of JOURS) {
    const hours = services.Horaires?.[jour] ?? [];
    fields[`${jour}_AM`] = services.Jours?.[`${jour}_AM`] === true;
    fields[`${jour}_PM`] = services.Jours?.[`${jour}_PM`] === true;
    fields[`${jour}_AM1`] = hour(hours[0]);
    fields[`${jour}_AM2`] = hour(hours[1]);
    fields[`${jour}_PM1`] = hour(hours[2]);
    fields[`${jour}_PM2`] = hour(hours[3]);
  }
  const customDays = services.Jours_Personalisees?.List ?? [];
  for (const slot of SLOTS) {
    const { day, set } = customDay(customDays[slot - 1]);
    fields[`Date_Recupe_${slot}`] = day;
    fields[`Date_Recupe_${slot}_bool`] = set;
  }
  for (const slot of WEEKDAY_SLOTS) {
    fields[`Livraison_Jour${slot}`] = text(services.Livraison_Hebdo?.[`Livraison_Jour${slot}`]);
  }
  return {
    fields: fields as SettingsFields,
    loaded: {
      specificites: structuredClone(info.specificites ?? {}),
      livraisonHebdoList: services.Livraison_Hebdo?.List ?? null,
      livraisonMensuelleList: services.Livraison_Mensuelle?.List ?? null,
    },
  };
}

/** An hour is not set when it is 0, as a number or as the text of "debut" and "fin". */
export const hourUnset = (value: Hour) => value === 0 || value === '0';

/** The grid shows while the shop offers daily hours. */
export const gridShown = (f: Pick<SettingsFields, 'ServiceJoursHoraires' | 'Mode'>) =>
  f.ServiceJoursHoraires === 'Quotidien' && f.Mode === 'Drive';

/**
 * A switched-on half-day whose hours are not both set, or whose closing hour is not after its
 * opening hour (it would offer buyers no pick-up time).
 */
export function halfDayFaulty(f: SettingsFields, jour: JourSemaine, half: HalfDay): boolean {
  if (!f[`${jour}_${half}`]) {
    return false;
  }
  const opening = f[`${jour}_${half}1`];
  const closing = f[`${jour}_${half}2`];
  return hourUnset(opening) || hourUnset(closing) || Number(closing) <= Number(opening);
}

const REQUIRED_TEXTS = [
  'Type',
  'Nom',
  'Adresse',
  'CP',
  'Ville',
  'Description',
  'Gerant_Civilite',
  'Gerant_Nom',
  'Gerant_Portable',
] as const;

/**
 * Whether "Valider" is disabled. The description counts only while its box shows (not for a
 * breeder), the hours only while the grid shows; only the text of length zero is empty.
 */
export function validerDisabled(f: SettingsFields): boolean {
  for (const field of REQUIRED_TEXTS) {
    if (field === 'Description' && f.IsEleveur) {
      continue;
    }
    if (f[field] === '') {
      return true;
    }
  }
  if (!gridShown(f)) {
    return false;
  }
  return JOURS.some((jour) => halfDayFaulty(f, jour, 'AM') || halfDayFaulty(f, jour, 'PM'));
}

/** Which controls take no input, by the shop's active flag and the administrator's lock. */
export function locks(f: Pick<SettingsFields, 'Activer' | 'active_admin'>) {
  const form = !f.Activer || !f.active_admin;
  return {
    /** Identity, social links, billing, marks, service, excluded departments, half-day switches. */
    form,
    activer: !f.active_admin,
    description: !f.Activer,
    hourList: (switchOn: boolean) => !switchOn || !f.Activer,
  };
}

/** The push key of the saver's own link to the store: the last one in list order. */
export function ownLinkKey(
  links: readonly { key: string; value: { id?: unknown } | null }[],
  storeId: string,
  current: string,
): string {
  let found = current;
  for (const link of links) {
    if (link.value && String(link.value.id) === storeId) {
      found = link.key;
    }
  }
  return found;
}

export interface SaveContext {
  storeId: string;
  UserId?: string;
  Keyenadmin: string;
  Profile?: string;
}

/** The writes of a save: the two social links, then the one multi-location update. */
export function settingsWrites(
  f: SettingsFields,
  loaded: LoadedRecord,
  ctx: SaveContext,
): { offre: Record<string, string>[]; update: Record<string, unknown> } {
  const jours: Record<string, boolean> = {};
  const horaires: Record<string, number[]> = {};
  for (const jour of JOURS) {
    jours[`${jour}_AM`] = f[`${jour}_AM`];
    jours[`${jour}_PM`] = f[`${jour}_PM`];
  }
  for (const jour of JOURS) {
    const am = f[`${jour}_AM`];
    const pm = f[`${jour}_PM`];
    horaires[jour] = [
      am ? Number(f[`${jour}_AM1`]) : 0,
      am ? Number(f[`${jour}_AM2`]) : 0,
      pm ? Number(f[`${jour}_PM1`]) : 0,
      pm ? Number(f[`${jour}_PM2`]) : 0,
    ];
  }
  const business =
    f.Business_type === 'B2C'
      ? { B2C: true, B2B: false }
      : f.Business_type === 'B2B'
        ? { B2C: false, B2B: true }
        : { B2C: f.B2C, B2B: f.B2B };
  const specificites = structuredClone(loaded.specificites);
  if (specificites.specificite0) specificites.specificite0.active = f.PH;
  if (specificites.specificite1) specificites.specificite1.active = f.PC;
  const infoEleveur: Record<string, string> = {};
  for (const [field, key] of Object.entries(ELEVEUR_FIELDS)) {
    infoEleveur[key] = f[field as EleveurField];
  }
  const jourA = f.Livraison_JourA;
  const update: Record<string, unknown> = {
    [Paths.storeDays(ctx.storeId)]: jours,
    [Paths.storeHours(ctx.storeId)]: horaires,
    [Paths.storeBusiness(ctx.storeId)]: business,
    [Paths.storeDepartements(ctx.storeId)]: { Exclus: f.Exclure.join(',') },
    [Paths.storeInformations(ctx.storeId)]: {
      Info_Eleveur: infoEleveur,
      specificites,
      active: f.Activer,
      active_admin: f.active_admin,
      address: {
        Code_Postal: f.CP,
        Ville: f.Ville,
        adresse: f.Adresse,
        coords: { latitude: Number(f.latitude), longitude: Number(f.longitude) },
      },
      city: f.CP.slice(0, 2),
      description: f.Description,
      image: f.image,
      name: f.Nom,
      type: f.Type,
      Mode_Service: f.ServiceJoursHoraires,
      Mode_Service_Livraison: f.Periodicite_Livraison,
      civilite: f.Gerant_Civilite,
      gerant: f.Gerant_Nom,
      portable: f.Gerant_Portable,
    },
    [Paths.storeCustomDays(ctx.storeId)]: SLOTS.map((slot) =>
      f[`Date_Recupe_${slot}_bool`] ? f[`Date_Recupe_${slot}`] : '0',
    ),
    [Paths.storeWeeklyDelivery(ctx.storeId)]: {
      List: loaded.livraisonHebdoList,
      Livraison_JourA: jourA === '-' || jourA === '' || jourA === ' ' ? 'vendredi' : jourA,
      Livraison_JourB: f.Livraison_JourB,
      Livraison_JourC: f.Livraison_JourC,
      Livraison_JourD: f.Livraison_JourD,
      Livraison_JourE: f.Livraison_JourE,
      Livraison_JourF: f.Livraison_JourF,
      Livraison_JourG: f.Livraison_JourG,
      nb_jour: f.nb_jour,
    },
    [Paths.storeMonthlyDelivery(ctx.storeId)]: {
      List: loaded.livraisonMensuelleList,
      Livraison_Date_MensuelleA: f.Livraison_Date_MensuelleA,
      Livraison_Date_MensuelleB: f.Livraison_Date_MensuelleB,
      nb_jour: f.nb_jour_mensuelle,
    },
    [Paths.storeBilling(ctx.storeId)]: {
      RAISONSOCIALE: f.RaisonSociale,
      SIRET: f.SIRET,
      TVAINTRACOMMUNAUTAIRE: f.TVAIntracommunautaire,
    },
  };
  if (ctx.UserId && ctx.Keyenadmin) {
    update[Paths.userStore(ctx.UserId, ctx.Keyenadmin)] = {
      id: ctx.storeId,
      name: f.Nom,
      active: ctx.Profile === 'Administrateur' ? false : f.Activer,
    };
  }
  return {
    offre: [{ page_facebook: f.page_fb }, { page_instagram: f.page_itg }],
    update,
  };
}
