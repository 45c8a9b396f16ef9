/*
 * Checks the rules that turn a raw order log into the buyers pages' data: dropping rows without a
 * buyer, totalling per mail, picking one buyer's or one council's entries, and writing the date.
 * The cases share one small log in which a buyer returns under another name and department, so
 * that they show which value wins.
 */
import { describe, expect, it } from 'vitest';
import {
  CommandeLog,
  LoadData,
  councilEntries,
  dateText,
  entriesOfBuyer,
  logEntries,
} from './buyers-rules';

/**
 * Gives a complete entry in which each case overrides just what it tests; the spread comes last,
 * so the changes win over the defaults.
 */
function entry(changes: Partial<CommandeLog>): CommandeLog {
  return {
    Mail_Acheteur: 'julie@example.fr',
    Acheteur: 'Martin Julie',
    Departement: '31',
    total: '12.50',
    vendeur: 'Maison Laffitte',
    vendeur_departement: '31',
    CodePromo: false,
    ID_Pelmora: 1001,
    mode: 'Drive',
    date_commande: '2026-12-05T23:30:00.000Z',
    FactureDuAcheteur: 'https://invoice.example/1',
    ...changes,
  };
}

describe('purchases consolidated per buyer', () => {
  const log = [
    entry({ total: '12.50', CodePromo: true }),
    entry({ Mail_Acheteur: 'luc@example.fr', Acheteur: 'Bernard Luc', total: '40.00' }),
    entry({
      total: '7.30',
      vendeur: 'Ferme du Gers',
      vendeur_departement: '32',
      Acheteur: 'J. M.',
    }),
    entry({ total: '0.10', Departement: '75' }),
  ];

  // Julie's 12.50, 7.30 and 0.10 make 19.9. Her fourth-row purchase repeats Maison Laffitte (31),
  // which is listed once, and one of her three entries has CodePromo true, hence remise 1. The
  // strict comparison also proves that the working list of shops is gone from the rows.
  it('makes one row per buyer in order of first entry, the first name and department kept', () => {
    expect(LoadData(log)).toStrictEqual([
      {
        mail: 'julie@example.fr',
        nom_premon: 'Martin Julie',
        departement: '31',
        nombre: 3,
        somme: 19.9,
        artisans: 'Maison Laffitte (31), Ferme du Gers (32)',
        remise: 1,
      },
      {
        mail: 'luc@example.fr',
        nom_premon: 'Bernard Luc',
        departement: '31',
        nombre: 1,
        somme: 40,
        artisans: 'Maison Laffitte (31)',
        remise: 0,
      },
    ]);
  });

  it('sums texts and numbers as numbers, to the cent', () => {
    const rows = LoadData([entry({ total: '12.50' }), entry({ total: 7.3 })]);
    expect(rows[0].somme).toBe(19.8);
    expect(LoadData([])).toEqual([]);
  });

  // The entries all bear the same date, so the order expected here is that of the log itself: the
  // function filters and does not sort.
  it("lists one buyer's entries oldest first", () => {
    expect(entriesOfBuyer(log, 'julie@example.fr').map((e) => e.total)).toEqual([
      '12.50',
      '7.30',
      '0.10',
    ]);
  });

  it('skips log entries without a buyer', () => {
    expect(
      logEntries([
        { key: 'a', value: entry({}) },
        { key: 'b', value: null },
        { key: 'c', value: { total: '1.00' } },
      ]),
    ).toHaveLength(1);
  });

  it("keeps only the council's own orders: its code and its mail", () => {
    const company = [
      entry({ codepromo: 'COMITE10', entreprise_mail: 'ce@example.fr', ID_Pelmora: 1 }),
      entry({ codepromo: 'COMITE10', entreprise_mail: 'autre@example.fr', ID_Pelmora: 2 }),
      entry({ codepromo: 'AUTRE', entreprise_mail: 'ce@example.fr', ID_Pelmora: 3 }),
    ];
    expect(councilEntries(company, 'COMITE10', 'ce@example.fr').map((e) => e.ID_Pelmora)).toEqual([
      1,
    ]);
    // Without a mail the answer must be empty, since comparing undefined with undefined would
    // otherwise match entries that have no entreprise_mail.
    expect(councilEntries(company, 'COMITE10', undefined)).toEqual([]);
  });

  it('writes the date of payment in UTC as stored', () => {
    // The text is cut, not parsed, so the machine's time zone cannot move 23:30 to the next day;
    // the seconds are dropped, not rounded.
    expect(dateText('2026-12-05T23:30:00.000Z')).toBe('Le 05/12/2026 à 23h30');
    expect(dateText('2027-01-01T08:05:59.000Z')).toBe('Le 01/01/2027 à 08h05');
  });
});
