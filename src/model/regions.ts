/**
 * Departments and regions of metropolitan France. Department codes are two-character texts
 * that keep their leading zero ("01"); Corsica is "2A" and "2B".
 */

/** The thirteen regions, each with the department codes it holds; no code is in two lists. */
export const REGIONS: Readonly<Record<string, readonly string[]>> = {
  'Auvergne-Rhône-Alpes': ['01', '03', '07', '15', '26', '38', '42', '43', '63', '69', '73', '74'],
  'Bourgogne-Franche-Comté': ['21', '25', '39', '58', '70', '71', '89', '90'],
  Bretagne: ['22', '29', '35', '56'],
  'Centre-Val de Loire': ['18', '28', '36', '37', '41', '45'],
  Corse: ['2A', '2B'],
  'Grand Est': ['08', '10', '51', '52', '54', '55', '57', '67', '68', '88'],
  'Hauts-de-France': ['02', '59', '60', '62', '80'],
  'Île-de-France': ['75', '77', '78', '91', '92', '93', '94', '95'],
  Normandie: ['14', '27', '50', '61', '76'],
  'Nouvelle-Aquitaine': ['16', '17', '19', '23', '24', '33', '40', '47', '64', '79', '86', '87'],
  Occitanie: ['09', '11', '12', '30', '31', '32', '34', '46', '48', '65', '66', '81', '82'],
  'Pays de la Loire': ['44', '49', '53', '72', '85'],
  "Provence-Alpes-Côte d'Azur": ['04', '05', '06', '13', '83', '84'],
};

/**
 * The department code of a postcode: its first two characters, or the whole text when it is
 * shorter. A Corsican postcode ("20000") gives "20", which is in no region.
 */
export function departementFromPostcode(postcode: string | null | undefined): string {
  return (postcode ?? '').slice(0, 2);
}

/** The region whose list holds exactly this code, or undefined. */
export function regionOf(departement: string): string | undefined {
  return Object.keys(REGIONS).find((region) => REGIONS[region].includes(departement));
}
