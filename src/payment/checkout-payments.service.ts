import { Injectable, inject } from '@angular/core';
import { CardPaymentService } from '../platform/card-payment.service';
import { type CardCalls, formBody } from './payment-chain';

/** The buyer's contact and delivery address, as the card-payment customer keeps them. */
export interface ShippingDetails {
  phone: string;
  email: string;
  name: string;
  line1: string;
  city: string;
  line2: string;
  postalCode: string;
  state: string;
}

/** The form of the customer update: the address and, the same, the shipping address. */
export function shippingBody(d: ShippingDetails): string {
  return formBody([
    ['phone', d.phone],
    ['email', d.email],
    ['name', d.name],
    ['address[line1]', d.line1],
    ['address[city]', d.city],
    ['address[country]', 'FRANCE'],
    ['address[line2]', d.line2],
    ['address[postal_code]', d.postalCode],
    ['address[state]', d.state],
    ['shipping[address[line1]]', d.line1],
    ['shipping[address[city]]', d.city],
    ['shipping[address[country]]', 'FRANCE'],
    ['shipping[address[line2]]', d.line2],
    ['shipping[address[postal_code]]', d.postalCode],
    ['shipping[address[state]]', d.state],
    ['shipping[name]', d.name],
    ['shipping[phone]', d.phone],
  ]);
}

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
  async updateShipping(customer: string, details: ShippingDetails): Promise<string | undefined> {
    try {
      const outcome = await this.cardPayment.post(`customers/${customer}`, shippingBody(details));
      return outcome.ok ? undefined : outcome.fromService ? outcome.message : 'Erreur de Connexion';
    } catch {
      return 'Erreur de Connexion';
    }
  }
}
