import type { Db } from '../db';
import { shopHasOrder } from './records';

/** What the checks read of the marketplace's records, with the function's own rights. */
export class Facts {
  constructor(private readonly db: Db) {}

  customerOf(uid: string): Promise<string | null> {
    return this.text(`/1_Comptes/Utilisateurs/${uid}/Stripe/Customer`);
  }

  /** Whether the user's record has its identity: a sign-up that went through. */
  async signedUp(uid: string): Promise<boolean> {
    return (await this.db.read(`/1_Comptes/Utilisateurs/${uid}/Identite`)) !== null;
  }

  async isAdmin(uid: string): Promise<boolean> {
    const [operator, profile] = await Promise.all([
      this.text('/0_Supervision/Business/information/id'),
      this.text(`/1_Comptes/Utilisateurs/${uid}/Identite/Profile`),
    ]);
    return uid === operator || profile === 'Administrateur';
  }

  ownerOf(store: string): Promise<string | null> {
    return this.text(`/1_Comptes/Vendeurs/${store}/Store/Services/Notification/userID`);
  }

  /** The mail at which the shop hears of its orders. */
  shopMail(store: string): Promise<string | null> {
    return this.text(`/1_Comptes/Vendeurs/${store}/Store/Services/Notification/mail`);
  }

  /**
   * The seller's identity on the buyer's and the council's invoices: the shop's billing
   * identity, each part left blank standing for the shop's name or "À renseigner".
   */
  async sellerOf(store: string): Promise<{ name: string; siret: string; tva: string }> {
    const base = `/1_Comptes/Vendeurs/${store}/Store`;
    const [billing, name] = await Promise.all([
      this.db.read<Record<string, unknown>>(`${base}/Services/Facturation/Informations`),
      this.db.read(`${base}/Informations/name`),
    ]);
    const or = (value: unknown, fallback: string) =>
      typeof value === 'string' && value !== '' ? value : fallback;
    return {
      name: or(billing?.['RAISONSOCIALE'], or(name, '')),
      siret: or(billing?.['SIRET'], 'À renseigner'),
      tva: or(billing?.['TVAINTRACOMMUNAUTAIRE'], 'À renseigner'),
    };
  }

  /** The store's connected account; null while it has none (a new store holds "..."). */
  async accountOf(store: string): Promise<string | null> {
    const account = await this.text(`/1_Comptes/Vendeurs/${store}/Stripe/StripeCount`);
    return account?.startsWith('acct_') ? account : null;
  }

  /** The shops of the user's cart (one, as a cart holds one shop's articles). */
  async cartStores(uid: string): Promise<string[]> {
    const lines = await this.db.read<Record<string, { Store?: unknown }>>(
      `/1_Comptes/Utilisateurs/${uid}/Panier`,
    );
    const stores = Object.values(lines ?? {}).map((line) => line?.Store);
    return [...new Set(stores.filter((s): s is string => typeof s === 'string' && safe(s)))];
  }

  /** The stores the user's links name. */
  async linkedStores(uid: string): Promise<string[]> {
    const links = await this.db.read<Record<string, { id?: unknown }>>(
      `/1_Comptes/Utilisateurs/${uid}/Stores`,
    );
    const ids = Object.values(links ?? {}).map((link) => link?.id);
    return [...new Set(ids.filter((s): s is string => typeof s === 'string' && safe(s)))];
  }

  /** Whether the shop's order history holds an order paid by that charge. */
  shopHasOrder(store: string, charge: string): Promise<boolean> {
    return shopHasOrder(this.db, store, [charge]);
  }

  /**
   * The operator's promo codes, with the works council that finances each: its data lies apart
   * from the codes that every cart reads, under the same key.
   */
  async promoCodes(): Promise<PromoEntry[]> {
    const [codes, councils] = await Promise.all([
      this.db.read<Record<string, PromoEntry>>('/0_Supervision/Modele/CodePromo'),
      this.db.read<Record<string, NonNullable<PromoEntry['finance']>['data']>>(
        '/0_Supervision/Modele/CodePromoFinance',
      ),
    ]);
    return Object.entries(codes ?? {})
      .filter(([, entry]) => entry && typeof entry === 'object')
      .map(([key, entry]) => {
        const data = councils?.[key];
        return data ? { ...entry, finance: { ...entry.finance, data } } : entry;
      });
  }

  private async text(path: string): Promise<string | null> {
    const value = await this.db.read(path);
    return typeof value === 'string' && value !== '' ? value : null;
  }
}

export interface PromoEntry {
  promo?: { code?: unknown; actif?: unknown; seuil?: unknown; type?: unknown; montant?: unknown };
  finance?: { mode?: unknown; data?: { card?: unknown; customer?: unknown; mail?: unknown } };
}

// eslint-disable-next-line no-control-regex -- the database refuses control characters in keys
const UNSAFE_KEY_CHARACTER = /[./#$[\]\u0000-\u001f\u007f]/;

/** A text that names exactly one database child. */
export function safe(key: string): boolean {
  return key !== '' && !UNSAFE_KEY_CHARACTER.test(key);
}

/** A switch as the app reads one: true, 1, "1" or "true". */
const on = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true';
/** An amount as the app reads one: a number, or a text of one; anything else is 0. */
const amountOf = (value: unknown) => {
  const n = typeof value === 'string' ? Number(value.trim()) : Number(value);
  const given = typeof value === 'number' || (typeof value === 'string' && value.trim() !== '');
  return given && Number.isFinite(n) ? n : 0;
};

/**
 * What an active code takes off a total, in cents, as the checkout reckons it: a constant
 * amount in euros or a share of the total, from its threshold up; 0 when it does not apply.
 * The checkout rounds on the decimal writing: compare with `sameCents`.
 */
export function promoCents(entry: PromoEntry, totalCents: number): number {
  const p = entry.promo;
  if (!p || typeof p.code !== 'string' || p.code === '' || !on(p.actif)) return 0;
  const total = totalCents / 100;
  if (!(amountOf(p.seuil) <= total)) return 0;
  const montant = amountOf(p.montant);
  const value = p.type === 'constante' ? montant : p.type === 'variable' ? montant * total : 0;
  const cents = Math.round(value * 100);
  return cents > 0 ? cents : 0;
}

/** Two amounts in cents that the same reckoning gave, up to its rounding. */
export function sameCents(a: number, b: number): boolean {
  return a > 0 && Math.abs(a - b) <= 1;
}
