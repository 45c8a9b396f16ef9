/*
 * Checks how request entries are sorted by statut and how all entries of one store are found, on
 * one shared set of six entries.
 */
import { describe, expect, it } from 'vitest';
import { entriesOfStore, reviewLists } from './review-rules';

/**
 * s1 has three entries under two statuts, e4 differs from 'Validée' only by its small v and so
 * lands in no list, and e6 has no value.
 */
const entries = [
  { key: 'e1', value: { id: 's1', statut: 'Attente' } },
  { key: 'e2', value: { id: 's2', statut: 'Validée' } },
  { key: 'e3', value: { id: 's1', statut: 'Refuse' } },
  { key: 'e4', value: { id: 's3', statut: 'validée' } },
  { key: 'e5', value: { id: 's1', statut: 'Attente' } },
  { key: 'e6', value: null },
];

describe('the ambassador review', () => {
  it('sorts one id per entry into the tab of its exact statut', () => {
    expect(reviewLists(entries)).toEqual({
      ArrDataBestNetValide: ['s2'],
      ArrDataBestNetAttent: ['s1', 's1'],
      ArrDataBestNetRefuse: ['s1'],
    });
    expect(reviewLists([])).toEqual({
      ArrDataBestNetValide: [],
      ArrDataBestNetAttent: [],
      ArrDataBestNetRefuse: [],
    });
  });

  it('decides on every entry of the store, outside statuts included', () => {
    expect(entriesOfStore(entries, 's1')).toEqual(['e1', 'e3', 'e5']);
    expect(entriesOfStore(entries, 's3')).toEqual(['e4']);
  });
});
