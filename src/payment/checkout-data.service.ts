import { Injectable, inject } from '@angular/core';
import { Observable, combineLatest, firstValueFrom, map, of, switchMap } from 'rxjs';
import { IdentityService } from '../core/identity.service';
import { ABANDONED_CART_STEPS, Paths } from '../model/paths';
import type { AdresseEnregistree, CarteEnregistree } from '../model/records';
import { DatabaseService, type Row } from '../platform/database.service';
import { DEADLINES, withDeadline } from './deadline';
import type { OrderFacts, OrderInvoices } from './order-records';
import {
  brandLogKey,
  brandSales,
  commande,
  commandeEntreprise,
  promoRefund,
  queueEntries,
} from './order-records';
import { displayDateTime } from './order-texts';
import type { TvaRow } from './payment-rules';

/** A promo code record of the operator's list. */
export interface CodePromo {
  promo?: { code?: string; actif?: unknown; seuil?: unknown; type?: unknown; montant?: unknown };
  finance?: {
    mode?: unknown;
    data?: { nom?: string };
  };
}

/** The keys of a fee model that the checkout keeps. */
export interface Participation {
  Frais_Livraison_Acheteur?: unknown;
  Frais_Livraison_Vendeur?: unknown;
  commission_remise_constante?: unknown;
}

const REMINDER_QUEUES = ABANDONED_CART_STEPS.map(Paths.abandonedCartQueue);

const ignore = () => undefined;

/** The checkout's reads, and the writes that record a paid order. */
@Injectable({ providedIn: 'root' })
export class CheckoutData {
  private readonly db = inject(DatabaseService);
  private readonly identity = inject(IdentityService);

  /** The fee model of the buyer's profile, live: B2B for restaurateurs and shops, B2C otherwise. */
  participation$(uid: string | undefined): Observable<Participation> {
    const profile$ = uid ? this.identity.profileOf$(uid) : of<string | null>(null);
    return profile$.pipe(
      map((profile) => (profile === 'Restaurateur' || profile === 'Enseigne' ? 'B2B' : 'B2C')),
      switchMap((model) => this.db.object<Participation>(Paths.feeModel(model))),
      map((p) => p ?? {}),
    );
  }

  /**
   * The promo record that the mode page accepted, by its key, live, with its financing
   * council's name, which lies apart from the codes that every cart reads; the payment
   * function takes the council's customer, card and mail itself.
   */
  promo$(key: string): Observable<CodePromo | null> {
    if (!key) return of(null);
    return combineLatest([
      this.db.object<CodePromo>(Paths.promoCode(key)),
      this.db.orAbsent.object<string>(Paths.promoFinanceName(key)),
    ]).pipe(
      map(([code, nom]) =>
        code && typeof nom === 'string'
          ? { ...code, finance: { ...code.finance, data: { nom } } }
          : code,
      ),
    );
  }

  /** The live VAT rows, in key order. */
  vatRows$(): Observable<TvaRow[]> {
    return this.db.list<TvaRow>(Paths.cardVatRates).pipe(map((rows) => rows.map((r) => r.value)));
  }

  brands$(): Observable<Row<{ nom?: string; mail?: string }>[]> {
    return this.db.list(Paths.brands);
  }

  defaultCard$(uid: string): Observable<CarteEnregistree | null> {
    return this.db.object<CarteEnregistree>(Paths.userCardDefaut(uid));
  }

  customer$(uid: string): Observable<string | null> {
    return this.db.object<string>(Paths.userCustomer(uid));
  }

  addresses$(uid: string): Observable<Row<AdresseEnregistree>[]> {
    return this.db.list<AdresseEnregistree>(Paths.userAddresses(uid));
  }

  note$(uid: string): Observable<string> {
    return this.db
      .object<string>(Paths.userNote(uid))
      .pipe(map((note) => (typeof note === 'string' ? note : '')));
  }

  operatorMail$(): Observable<string> {
    return this.db.object<string>(Paths.operatorMail).pipe(map((mail) => mail ?? ''));
  }

  /** Whether this buyer has bought at this shop before: the shop's first-purchase list, by mail. */
  knownAtShop$(storeId: string, mail: string): Observable<boolean> {
    return this.db
      .listWhere(Paths.storeFirstPurchases(storeId), 'Mail', mail)
      .pipe(map((rows) => rows.length > 0));
  }

  /**
   * The mails of the shop and of the works council that the payment function keeps for the
   * buyer of a paid attempt; "" for one it does not know, or when the read fails in time.
   */
  async contacts(attempt: string): Promise<{ vendeur: string; entreprise: string }> {
    type Contacts = { vendeur?: unknown; entreprise?: unknown };
    const read = this.db.once<Contacts>(Paths.attemptContacts(attempt));
    const found = await withDeadline(read, DEADLINES.contacts).catch(() => null);
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    return { vendeur: text(found?.vendeur), entreprise: text(found?.entreprise) };
  }

  /** Whether the buyer has recorded orders, read once before this one is recorded. */
  async hasOrders(uid: string): Promise<boolean> {
    return (await this.db.once(Paths.userOrders(uid))) !== null;
  }

  /**
   * Records the three copies of a paid order, with their promo refund and council invoice,
   * in one atomic update: either all three exist or none. The copies share one key, by which
   * each party reads the other's copy. A failed write is tried once more; the promise rejects
   * when it still fails, or when the database has not confirmed it in time, and gives that key
   * otherwise.
   */
  async recordOrder(facts: OrderFacts, invoices: OrderInvoices, now: Date): Promise<string> {
    const order = commande(facts, invoices, now);
    const refund = promoRefund(facts, now);
    const company = invoices.company
      ? { facture: invoices.company, entreprise: facts.company?.nom ?? '' }
      : undefined;
    const shopList = Paths.shopHistory(facts.storeId);
    const key = this.db.newKey(Paths.buyerHistory(facts.userId));
    const subLists = () => ({
      ...(refund ? { remboursements: { [this.db.newKey(shopList)]: refund } } : {}),
      ...(company ? { Facture_ce: { [this.db.newKey(shopList)]: company } } : {}),
    });
    const updates = {
      [Paths.orderLog(key)]: { ...order, Mail: facts.userMail },
      [Paths.shopOrder(facts.storeId, key)]: {
        ...order,
        Prenom: `${facts.prenom} (${facts.departement})`,
        Acheteur: { Prenom: facts.prenom, Telephone: facts.telephone },
        ...subLists(),
      },
      [Paths.buyerOrder(facts.userId, key)]: { ...order, ...subLists() },
    };
    const write = async () => {
      try {
        await this.db.updateRoot(updates);
      } catch {
        await this.db.updateRoot(updates);
      }
    };
    await withDeadline(write(), DEADLINES.orderWrite);
    return key;
  }

  /** Whether the buyer has recorded orders; counted as yes when the read does not answer in time. */
  earlierOrders(read: Promise<boolean>): Promise<boolean> {
    return withDeadline(read, DEADLINES.earlierOrders).catch(() => true);
  }

  /**
   * The logs, the buyer's pointers to the shop, the emptied cart and the queues of the order
   * recorded under `orderKey`; gives the brand bodies' mails to send.
   */
  recordAround(
    facts: OrderFacts,
    invoices: OrderInvoices,
    now: Date,
    orderKey: string,
  ): ReturnType<typeof brandSales>['mails'] {
    const write = (p: Promise<unknown>) => void p.catch(ignore);
    const sales = brandSales(facts, invoices, now);
    // each log entry lies under the order's key: the rules check it against the paid order
    sales.log.forEach((entry, i) =>
      write(this.db.set(Paths.brandSalesLogEntry(brandLogKey(orderKey, i)), entry)),
    );
    for (const { key, entry } of sales.histories) {
      write(this.db.set(Paths.brandHistoryEntry(key, orderKey), entry));
    }
    write(this.identity.update(facts.userId, { topic: facts.storeId }));
    if (facts.newAtShop) {
      write(
        this.db.set(Paths.storeFirstPurchase(facts.storeId, orderKey), {
          Mail: facts.userMail,
          UserId: facts.userId,
          date_commande: now.toISOString(),
          date_commande_affichee: displayDateTime(now),
        }),
      );
    }
    const council = commandeEntreprise(facts, invoices, now);
    if (council) {
      write(this.db.set(Paths.companyLogEntry(orderKey), council));
    }
    write(this.db.remove(Paths.userCart(facts.userId)));
    const experience = Paths.userExperience(facts.userId);
    write(this.db.update(experience, { Mode_Recuperation: '' }));
    write(this.db.update(experience, { Note_Commande: '' }));
    write(this.db.update(experience, { last_shop: facts.storeId }));
    // one entry per order in each queue, under the order's key: the rules check it against the order
    for (const { list, entry } of queueEntries(facts, now)) {
      write(this.db.set(Paths.queueEntry(list, orderKey), entry));
    }
    return sales.mails;
  }

  /** Removes the buyer's abandoned-cart reminders, found by the buyer's mail in the three queues at once. */
  async removeReminders(mail: string): Promise<void> {
    await Promise.all(
      REMINDER_QUEUES.map(async (queue) => {
        const rows = await firstValueFrom(this.db.listWhere(queue, 'user_mail', mail)).catch(
          () => [],
        );
        for (const row of rows) {
          void this.db.remove(Paths.queueEntry(queue, row.key)).catch(ignore);
        }
      }),
    );
  }
}
