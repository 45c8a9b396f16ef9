import { Injectable, inject } from '@angular/core';
import { CardPaymentService } from '../platform/card-payment.service';
import { type CustomerAddress, customerUpdateBody } from '../model/customer-update';
import type { CardCalls } from './payment-chain';

/** The checkout's card-payment calls: the payment chain's and the customer update. */
@Injectable({ providedIn: 'root' })
export class CheckoutPayments {
  private readonly cardPayment = inject(CardPaymentService);

  /** The calls of one payment chain, addressed under `/v1/`. */
  readonly calls: CardCalls = {
    post: (path, body, key) => this.cardPayment.post(path.replace(/^\/v1\//, ''), body, key),
    delete: (path) => this.cardPayment.delete(path.replace(/^\/v1\//, '')),
  };

  /**
   * Copies the delivery address into the buyer's customer; resolves with the service's message
   * when it refuses, "Erreur de Connexion" when it cannot be reached, or undefined.
   */
  async updateShipping(customer: string, address: CustomerAddress): Promise<string | undefined> {
    try {
      const outcome = await this.cardPayment.post(
        `customers/${customer}`,
        customerUpdateBody(address),
      );
      return outcome.ok ? undefined : outcome.fromService ? outcome.message : 'Erreur de Connexion';
    } catch {
      return 'Erreur de Connexion';
    }
  }
}
