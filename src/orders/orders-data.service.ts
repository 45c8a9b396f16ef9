import { Injectable, inject } from '@angular/core';
import { Observable, map, of } from 'rxjs';
import {
  Commande,
  CommandeMarque,
  OrderPaths,
  OrderSms,
  Remboursement,
  StatutCommande,
  smsValues,
} from '../model/commande';
import { isSafeKey } from '../model/paths';
import {
  CardPaymentOutcome,
  CardPaymentService,
  formField,
} from '../platform/card-payment.service';
import { DatabaseService, type Row } from '../platform/database.service';
import { HostedFunctions } from '../platform/hosted-functions';
import { RefundFlags, refundFields } from './order-rules';

/** The two copies of an order that follow-up writes: the buyer's and the shop's, by key. */
export interface OrderCopies {
  userId: string;
  buyerKey: string;
  storeId: string;
  shopKey: string;
}

/** The card-payment refund object, as far as it is read. */
export interface RefundAnswer {
  id?: string;
  status?: string;
  amount?: number;
  failure_message?: string;
}

const NONE: Observable<never[]> = of([]);

/** The order copies as the follow-up pages read them, and their status and refund writes. */
@Injectable({ providedIn: 'root' })
export class OrdersData {
  private readonly db = inject(DatabaseService);
  private readonly cards = inject(CardPaymentService);
  private readonly functions = inject(HostedFunctions);

  /** The buyer's copies, live, oldest first. */
  purchases$(uid: string): Observable<Row<Commande | null>[]> {
    return isSafeKey(uid) ? this.db.list<Commande | null>(OrderPaths.buyerHistory(uid)) : NONE;
  }

  /** The shop's copies, live, oldest first. */
  sales$(storeId: unknown): Observable<Row<Commande | null>[]> {
    return isSafeKey(storeId)
      ? this.db.orAbsent.list<Commande | null>(OrderPaths.shopHistory(storeId))
      : NONE;
  }

  /**
   * The other party's copy of one order, live, read by the key that the copies share: a
   * party to an order may read that copy, never the other party's list. [] when absent or
   * not readable.
   */
  copy$(
    owner: 'buyer' | 'shop',
    id: unknown,
    key: unknown,
  ): Observable<Row<Partial<Commande> | null>[]> {
    if (!isSafeKey(id) || !isSafeKey(key)) {
      return NONE;
    }
    const path = owner === 'buyer' ? OrderPaths.buyerHistory(id) : OrderPaths.shopHistory(id);
    return this.db.orAbsent
      .object<Partial<Commande>>(`${path}/${key}`)
      .pipe(map((value): Row<Partial<Commande> | null>[] => (value ? [{ key, value }] : [])));
  }

  /** A brand's sales log, live, oldest first. */
  brandLog$(brand: unknown): Observable<Row<CommandeMarque | null>[]> {
    return isSafeKey(brand)
      ? this.db.orAbsent.list<CommandeMarque | null>(OrderPaths.brandLog(brand))
      : NONE;
  }

  /** `Status` in the buyer copy, then in the shop copy; neither waits for the other. */
  writeStatus(copies: OrderCopies, status: StatutCommande): Promise<void>[] {
    return [
      this.db.update(`${OrderPaths.buyerHistory(copies.userId)}/${copies.buyerKey}`, {
        Status: status,
      }),
      this.db.update(`${OrderPaths.shopHistory(copies.storeId)}/${copies.shopKey}`, {
        Status: status,
      }),
    ].map((write) => write.catch(() => undefined));
  }

  /** The refund entry in the buyer copy, then the same in the shop copy. */
  recordRefund(copies: OrderCopies, entry: Remboursement): void {
    void this.db
      .push(`${OrderPaths.buyerHistory(copies.userId)}/${copies.buyerKey}/remboursements`, entry)
      .written.catch(() => undefined);
    void this.db
      .push(`${OrderPaths.shopHistory(copies.storeId)}/${copies.shopKey}/remboursements`, entry)
      .written.catch(() => undefined);
  }

  /** Refunds cents of a charge; throws at once when the call cannot be made. */
  refund(
    charge: string,
    cents: number,
    flags: RefundFlags,
  ): Promise<CardPaymentOutcome<RefundAnswer>> {
    const body = refundFields(charge, cents, flags)
      .map(([key, value]) => formField(key, value))
      .join('&');
    return this.cards.post<RefundAnswer>('refunds', body);
  }

  /** Sends an order text; the answer only reaches the console. */
  SmsOrderToVendor(sms: OrderSms): void {
    this.functions.send('SmsOrderToVendor', smsValues(sms));
  }
}
