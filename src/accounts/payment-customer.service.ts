import { Injectable, inject } from '@angular/core';
import { AccountsService } from '../platform/accounts.service';
import {
  CardFields,
  CardPaymentOutcome,
  CardPaymentService,
  TokenHandler,
  formField,
} from '../platform/card-payment.service';
import { CustomerAddress, customerUpdateBody } from '../model/customer-update';

export { CONNECTION_ERROR } from '../platform/card-payment.service';

/** The card object that the sources call answers. */
export interface SourceCard {
  id?: string;
  exp_month?: number;
  exp_year?: number;
  last4?: string;
}

/** The user's customer at the card-payment service: its creation, its address, its cards. */
@Injectable({ providedIn: 'root' })
export class PaymentCustomer {
  private readonly payments = inject(CardPaymentService);
  private readonly accounts = inject(AccountsService);

  /**
   * Creates the customer of a new account; its id is in the answer. The sign-up has no account
   * yet: a visitor's account asks for it, and the sign-up then becomes that account. Rejects
   * when no visitor's account can be had.
   */
  async create(fields: {
    description: string;
    name: string;
    email: string;
  }): Promise<CardPaymentOutcome<{ id?: string }>> {
    await this.accounts.signInVisitor();
    const body = [
      formField('description', fields.description),
      formField('name', fields.name),
      formField('tax_exempt', 'none'),
      formField('email', fields.email),
    ].join('&');
    return this.payments.post('customers', body);
  }

  /** Deletes a customer that no account came to point to. */
  remove(customer: string): Promise<CardPaymentOutcome<unknown>> {
    return this.payments.delete(`customers/${encodeURIComponent(customer)}`);
  }

  /** Sends a new address as the customer's billing and shipping address. */
  updateAddress(customer: string, address: CustomerAddress): Promise<CardPaymentOutcome<unknown>> {
    return this.payments.post(
      `customers/${encodeURIComponent(customer)}`,
      customerUpdateBody(address),
    );
  }

  /** Asks for a card token; the card details go to the service only. */
  requestCardToken(fields: CardFields, handler: TokenHandler): void {
    this.payments.card.createToken(fields, handler);
  }

  /** Attaches a card token to the customer; the answer is the saved card. */
  attachCard(customer: string, token: string): Promise<CardPaymentOutcome<SourceCard>> {
    return this.payments.post(
      `customers/${encodeURIComponent(customer)}/sources`,
      formField('source', token),
    );
  }
}
