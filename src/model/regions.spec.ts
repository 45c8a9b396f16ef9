/*
 * Checks the two steps from a postcode to a region, then the region table itself as a whole.
 */
import { REGIONS, departementFromPostcode, regionOf } from './regions';

describe('department of a postcode', () => {
  it.each([
    ['95100', '95'],
    ['01000', '01'],
    ['20000', '20'],
    ['20090', '20'],
    ['7', '7'],
    ['', ''],
    ['  75001', '  '],
  ])('%j gives %j', (postcode, departement) => {
    // The cut neither trims nor validates, so leading spaces count as the two characters.
    expect(departementFromPostcode(postcode)).toBe(departement);
  });
});

describe('region of a department', () => {
  it.each<[string, string | undefined]>([
    ['95', 'Île-de-France'],
    ['01', 'Auvergne-Rhône-Alpes'],
    ['90', 'Bourgogne-Franche-Comté'],
    ['56', 'Bretagne'],
    ['45', 'Centre-Val de Loire'],
    ['2A', 'Corse'],
    ['2B', 'Corse'],
    ['08', 'Grand Est'],
    ['02', 'Hauts-de-France'],
    ['76', 'Normandie'],
    ['64', 'Nouvelle-Aquitaine'],
    ['09', 'Occitanie'],
    ['85', 'Pays de la Loire'],
    ['06', "Provence-Alpes-Côte d'Azur"],
    ['20', undefined],
    ['2a', undefined],
    ['1', undefined],
    ['9', undefined],
    ['', undefined],
    ['96', undefined],
    ['971', undefined],
  ])('%j is in %j', (departement, region) => {
    // Codes match exactly, so "2a" and an unpadded "1" find nothing, nor does the "20" cut from a
    // Corsican postcode.
    expect(regionOf(departement)).toBe(region);
  });

  it('places every code "01" to "95" but "20", and "2A" and "2B", in exactly one of thirteen regions', () => {
    const codes = [
      ...Array.from({ length: 95 }, (_, i) => String(i + 1).padStart(2, '0')).filter(
        (c) => c !== '20',
      ),
      '2A',
      '2B',
    ];
    const listed = Object.values(REGIONS).flat();
    expect(Object.keys(REGIONS)).toHaveLength(13);
    // Comparing sorted lists catches a missing code and a code listed twice alike: 95 numbers less
    // "20", plus the two Corsican codes, make 96 entries.
    expect([...listed].sort()).toEqual([...codes].sort());
  });
});
