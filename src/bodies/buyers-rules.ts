import type { Row } from '../platform/realtime-db';

/** An entry of a brand's or the company order log, as the buyers pages read it. */
export interface CommandeLog {
  Mail_Acheteur: string;
  Acheteur: string;
  Departement: string;
  /** A text with two decimals in the brand log, a number in the company log. */
  total: string | number;
  vendeur: string;
  vendeur_departement: string;
  CodePromo?: boolean;
  ID_Pelmora: number | string;
  mode: string;
  date_commande: string;
  FactureDuAcheteur: string;
  codepromo?: string;
  entreprise_mail?: string;
}

/** One buyer's consolidated purchases. */
export interface PointConsolideAcheteur {
  mail: string;
  nom_premon: string;
  departement: string;
  nombre: number;
  somme: number;
  artisans: string;
  remise: number;
}

/** The log entries that carry a buyer, in log order. */
export function logEntries(rows: readonly Row<Partial<CommandeLog> | null>[]): CommandeLog[] {
  return rows
    .map((row) => row.value)
    .filter(
      (v): v is CommandeLog => !!v && typeof v === 'object' && typeof v.Mail_Acheteur === 'string',
    );
}

function amount(total: unknown): number {
  const n = typeof total === 'number' ? total : Number(total);
  return Number.isFinite(n) ? n : 0;
}

/** One row per distinct buyer mail, in order of each buyer's first entry. */
export function LoadData(entries: readonly CommandeLog[]): PointConsolideAcheteur[] {
  const rows = new Map<string, PointConsolideAcheteur & { shops: string[] }>();
  for (const entry of entries) {
    let row = rows.get(entry.Mail_Acheteur);
    if (!row) {
      row = {
        mail: entry.Mail_Acheteur,
        nom_premon: entry.Acheteur,
        departement: entry.Departement,
        nombre: 0,
        somme: 0,
        artisans: '',
        remise: 0,
        shops: [],
      };
      rows.set(entry.Mail_Acheteur, row);
    }
    row.nombre += 1;
    // Summed in cents so that 12.50 and 7.30 make 19.80 exactly.
    row.somme = Math.round(row.somme * 100 + amount(entry.total) * 100) / 100;
    if (entry.CodePromo === true) row.remise += 1;
    const shop = `${entry.vendeur} (${entry.vendeur_departement})`;
    if (!row.shops.includes(shop)) row.shops.push(shop);
  }
  return [...rows.values()].map(({ shops, ...row }) => ({ ...row, artisans: shops.join(', ') }));
}

/** One buyer's entries, oldest first. */
export function entriesOfBuyer(entries: readonly CommandeLog[], mail: string): CommandeLog[] {
  return entries.filter((entry) => entry.Mail_Acheteur === mail);
}

/**
 * The company-log entries of one works council's code: both the code text and the council's
 * mail must match, since code texts alone need not be unique.
 */
export function councilEntries(
  entries: readonly CommandeLog[],
  code: string | undefined,
  mail: string | undefined,
): CommandeLog[] {
  if (!code || !mail) return [];
  return entries.filter((entry) => entry.codepromo === code && entry.entreprise_mail === mail);
}

/** "Le DD/MM/YYYY à hhhmm", cut from the UTC text as stored. */
export function dateText(date: unknown): string {
  const d = typeof date === 'string' ? date : '';
  return `Le ${d.slice(8, 10)}/${d.slice(5, 7)}/${d.slice(0, 4)} à ${d.slice(11, 13)}h${d.slice(14, 16)}`;
}
