import { Injectable, inject } from '@angular/core';
import { HostedMail } from '../core/hosted-mail';
import { type OrderSms, smsValues } from '../model/commande';
import { HostedFunctions } from '../platform/hosted-functions';
import type { DelayedMail } from './order-records';

/** The order's text messages and mails; nothing waits for their answers, which only reach the console. */
@Injectable({ providedIn: 'root' })
export class HostedMessages {
  private readonly functions = inject(HostedFunctions);
  readonly mail = inject(HostedMail);

  sendSms(sms: OrderSms): void {
    this.functions.send('SmsOrderToVendor', smsValues(sms));
  }

  sendMailDelayed(mail: DelayedMail): void {
    this.functions.send('SendMailDelayed', { ...mail });
  }
}
