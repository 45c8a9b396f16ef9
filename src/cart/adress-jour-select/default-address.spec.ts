/*
 * Checks that a default address is matched by town as well as street, against two saved addresses
 * that share '5 rue Haute'.
 */
import { defaultAddressKey } from './default-address';

/**
 * Rodez gets the same postcode as Toulouse, so only the town tells them apart.
 */
const at = (Ville: string, Adresse = '5 rue Haute') => ({
  Adresse,
  Adresse_complement: '',
  Code_Postal: Ville === 'Albi' ? '81000' : '31000',
  Ville,
});

describe('default address', () => {
  it.each([
    ['the entry the default copies, not one on the same street elsewhere', at('Albi'), '-A2'],
    ['nothing when no entry equals the default', at('Rodez'), undefined],
    ['nothing without a default', null, undefined],
  ])('%s', (_, defaut, key) => {
    const list = [
      { key: '-A1', value: at('Toulouse') },
      { key: '-A2', value: at('Albi') },
    ];
    expect(defaultAddressKey(list, defaut)).toBe(key);
  });
});
