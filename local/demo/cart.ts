/*
 * Supplies what the order funnel needs beyond the brand shops: the departments' neighbours, more
 * promo codes, a shop open on chosen days and a breeder with an order window. cartShops takes the
 * records made by brandShops, works on a deep copy and returns it with the breeder added. Its
 * dates are counted from the `now` it is given, through daysFrom and localIso, and written as
 * local time at ten o'clock. They are plain texts once written, so they do not move on as the data
 * ages.
 */
import { modeleEnseigne } from '../../src/core/store-creation/modele-enseigne';
import type { FicheEnseigne } from '../../src/model/store-record';
import { BRAND_SHOP_ACCOUNT } from './brands';

/**
 * Neighbouring departments of each of the 95 mainland departments (by number; 20, split into
 * 2A and 2B, has no entry of its own), as the chilled-parcel carrier counts them.
 */
const NEIGHBOURS: Record<string, string[]> = {
  '01': ['38', '39', '69', '71', '73', '74'],
  '02': ['08', '51', '59', '60', '77', '80'],
  '03': ['18', '23', '42', '58', '63', '71'],
  '04': ['05', '06', '13', '26', '83', '84'],
  '05': ['04', '26', '38', '73'],
  '06': ['04', '83'],
  '07': ['26', '30', '38', '42', '43', '48', '84'],
  '08': ['02', '51', '55'],
  '09': ['11', '31', '66'],
  '10': ['21', '51', '52', '77', '89'],
  '11': ['09', '31', '34', '66', '81'],
  '12': ['15', '30', '34', '46', '48', '81', '82'],
  '13': ['04', '30', '83', '84'],
  '14': ['27', '50', '61'],
  '15': ['12', '19', '43', '46', '48', '63'],
  '16': ['17', '24', '79', '86', '87'],
  '17': ['16', '24', '33', '79', '85'],
  '18': ['03', '23', '36', '41', '45', '58'],
  '19': ['15', '23', '24', '46', '63', '87'],
  '20': [],
  '21': ['10', '39', '52', '58', '70', '71', '89'],
  '22': ['29', '35', '56'],
  '23': ['03', '18', '19', '36', '63', '87'],
  '24': ['16', '17', '19', '33', '46', '47', '87'],
  '25': ['39', '70', '90'],
  '26': ['04', '05', '07', '38', '84'],
  '27': ['14', '28', '60', '61', '76', '78', '95'],
  '28': ['27', '41', '45', '61', '72', '78', '91'],
  '29': ['22', '56'],
  '30': ['07', '12', '13', '34', '48', '84'],
  '31': ['09', '11', '32', '65', '81', '82'],
  '32': ['31', '40', '47', '64', '65', '82'],
  '33': ['17', '24', '40', '47'],
  '34': ['11', '12', '30', '81'],
  '35': ['22', '44', '49', '50', '53', '56'],
  '36': ['18', '23', '37', '41', '86', '87'],
  '37': ['36', '41', '49', '72', '86'],
  '38': ['01', '05', '07', '26', '42', '69', '73'],
  '39': ['01', '21', '25', '70', '71'],
  '40': ['32', '33', '47', '64'],
  '41': ['18', '28', '36', '37', '45', '72'],
  '42': ['03', '07', '38', '43', '63', '69', '71'],
  '43': ['07', '15', '42', '48', '63'],
  '44': ['35', '49', '56', '85'],
  '45': ['18', '28', '41', '58', '77', '89', '91'],
  '46': ['12', '15', '19', '24', '47', '82'],
  '47': ['24', '32', '33', '40', '46', '82'],
  '48': ['07', '12', '15', '30', '43'],
  '49': ['35', '37', '44', '53', '72', '79', '85', '86'],
  '50': ['14', '35', '53', '61'],
  '51': ['02', '08', '10', '52', '55', '77'],
  '52': ['10', '21', '51', '55', '70', '88'],
  '53': ['35', '49', '50', '61', '72'],
  '54': ['55', '57', '67', '88'],
  '55': ['08', '51', '52', '54', '88'],
  '56': ['22', '29', '35', '44'],
  '57': ['54', '67'],
  '58': ['03', '18', '21', '45', '71', '89'],
  '59': ['02', '62', '80'],
  '60': ['02', '27', '76', '77', '80', '95'],
  '61': ['14', '27', '28', '50', '53', '72'],
  '62': ['59', '80'],
  '63': ['03', '15', '19', '23', '42', '43'],
  '64': ['32', '40', '65'],
  '65': ['31', '32', '64'],
  '66': ['09', '11'],
  '67': ['54', '57', '68', '88'],
  '68': ['67', '88', '90'],
  '69': ['01', '38', '42', '71'],
  '70': ['21', '25', '39', '52', '88', '90'],
  '71': ['01', '03', '21', '39', '42', '58', '69'],
  '72': ['28', '37', '41', '49', '53', '61'],
  '73': ['01', '05', '38', '74'],
  '74': ['01', '73'],
  '75': ['92', '93', '94'],
  '76': ['27', '60', '80'],
  '77': ['02', '10', '45', '51', '60', '89', '91', '93', '94', '95'],
  '78': ['27', '28', '91', '92', '95'],
  '79': ['16', '17', '49', '85', '86'],
  '80': ['02', '59', '60', '62', '76'],
  '81': ['11', '12', '31', '34', '82'],
  '82': ['12', '31', '32', '46', '47', '81'],
  '83': ['04', '06', '13'],
  '84': ['04', '07', '13', '26', '30'],
  '85': ['17', '44', '49', '79'],
  '86': ['16', '36', '37', '49', '79', '87'],
  '87': ['16', '19', '23', '24', '36', '86'],
  '88': ['52', '54', '55', '67', '68', '70', '90'],
  '89': ['10', '21', '45', '58', '77'],
  '90': ['25', '68', '70', '88'],
  '91': ['28', '45', '77', '78', '92', '94'],
  '92': ['75', '78', '93', '94', '95'],
  '93': ['75', '77', '92', '94', '95'],
  '94': ['75', '77', '91', '92', '93'],
  '95': ['27', '60', '77', '78', '92', '93'],
};

/** The neighbour list, entry d − 1 for department d. */
export function demoLieux(): string[][] {
  // Index 0 reads key '01' and index 30 reads '31'; without the padding, the first nine would find
  // nothing. The empty list under '20' holds index 19, so that the departments after it keep their
  // places. A key missing from the table would leave undefined at its index.
  return Array.from({ length: 95 }, (_, i) => NEIGHBOURS[String(i + 1).padStart(2, '0')]);
}

/** The promo codes beyond the welcome and works-council ones: an inactive one and one for a list. */
export const CART_PROMO_CODES = {
  demoAncien: {
    promo: { actif: 0, code: 'ETE2026', montant: 8, seuil: 40, type: 'constante' },
    finance: { mode: 0, data: { mail: '', nom: '', customer: '', card: '' } },
    stores: { mode: 'ALL', id_stores: '' },
    users: { mode: 'ALL' },
  },
  demoParrain: {
    promo: { actif: 1, code: 'PARRAIN15', montant: 0.15, seuil: 25, type: 'variable' },
    finance: { mode: 0, data: { mail: '', nom: '', customer: '', card: '' } },
    stores: { mode: 'ALL', id_stores: '' },
    users: { mode: 'LIST', id_users: 'demo-consommateur' },
  },
};

/**
 * Writes the local calendar day with a fixed hour, whatever the hour of `at`: 5 March 2026 gives
 * '2026-03-05T10:00:00'. There is no zone suffix, so Date reads the text back as local time.
 * toISOString would convert to UTC and could land on another day.
 */
const localIso = (at: Date) => {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}T10:00:00`;
};

/**
 * Counts calendar days, not spans of 24 hours, so a clock change does not shift the result. Date
 * carries a day number outside the month over: 30 January plus 3 is 2 February, and negative
 * counts go back in the same way.
 */
const daysFrom = (now: Date, days: number) =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 10);

/** The 30 custom days of a "Personalise" shop: the coming Fridays and Saturdays, then "0". */
export function customDays(now: Date): string[] {
  // Starts at tomorrow and stops at eight days. Any 28 days in a row hold exactly four Fridays and
  // four Saturdays, so the eighth is found by d = 28 at the latest and the limit of 40 is never
  // what ends the loop.
  const days: string[] = [];
  for (let d = 1; d <= 40 && days.length < 8; d++) {
    const at = daysFrom(now, d);
    // getDay counts from Sunday as 0, so 5 is Friday and 6 is Saturday. When `now` is a Friday,
    // the list opens with the Saturday after it.
    if (at.getDay() === 5 || at.getDay() === 6) days.push(localIso(at));
  }
  // Eight days leave 22 places, filled with the text '0' and not the number, so that the list has
  // 30 strings.
  return [...days, ...Array.from({ length: 30 - days.length }, () => '0')];
}

export const CART_BREEDER_ID = 'demo-ferme-segala';

/**
 * The funnel's own demo records: the brand shop "Boucherie de la Bigorre" opens on custom
 * days, and a breeder whose reception window is open takes orders for delivery and pick-up.
 */
export function cartShops(
  brandShops: Record<string, FicheEnseigne>,
  now: Date,
  pictureAddress: (objectPath: string) => string = (path) => path,
): Record<string, FicheEnseigne> {
  // The caller's records stay as they were: the changes below touch only the copy.
  const shops = structuredClone(brandShops);
  // The same id as BRAND_SHOP_IDS.attente, written out here. If the given shops lack it, this step
  // is skipped and the breeder is still added.
  const bigorre = shops['demo-marque-bigorre'];
  if (bigorre) {
    bigorre.Store.Informations.Mode_Service = 'Personalise';
    // Only List is replaced; the spread keeps the other settings of the node. The mode and the
    // list are set together so that the shop on custom days has days to offer.
    bigorre.Store.Services.Jours_Personalisees = {
      ...bigorre.Store.Services.Jours_Personalisees,
      List: customDays(now),
    };
  }
  // The owner is the one of the brand shops, by the same uid and mail, though the manager, phone
  // and department are the breeder's own.
  const breeder = modeleEnseigne(
    {
      userId: 'demo-marque-owner',
      email: 'laffitte@demo.tavelmont.fr',
      phone: '0611223355',
      gerant: 'Marie Combes',
      department: '12',
      name: 'Ferme du Ségala',
      type: 'Eleveur',
      street: 'Lieu-dit La Borie',
      postcode: '12800',
      town: 'Naucelle',
    },
    pictureAddress,
  );
  breeder.Store.Informations.address.coords = { latitude: 44.198, longitude: 2.342 };
  // Replaces the whole node, so all three services are spelled out: Drive is off, the other two
  // are on.
  breeder.Store.Services.Service = { ClicknCollect: 1, Drive: 0, Livraison: 1 };
  breeder.Stripe.StripeCount = BRAND_SHOP_ACCOUNT;
  // Merges into Offre and keeps its other fields. With a `now` of 15 December, orders run from the
  // 10th to the 25th and reception from the 14th to 4 January, so both windows are open at once.
  // Data kept for more than ten days passes the end of the order window until it is built again
  // with a later `now`.
  Object.assign(breeder.Store.Services.Offre, {
    Ouverture_des_commandes: localIso(daysFrom(now, -5)),
    Fin_des_commandes: localIso(daysFrom(now, 10)),
    Debut_reception_client: localIso(daysFrom(now, -1)),
    Fin_reception_client: localIso(daysFrom(now, 20)),
  });
  // Would replace a given shop of the same id.
  shops[CART_BREEDER_ID] = breeder;
  return shops;
}
