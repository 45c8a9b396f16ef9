import { Injectable, inject } from '@angular/core';
import { HostedMail } from '../core/hosted-mail';
import { HttpService } from '../platform/http.service';
import { SETTINGS } from '../platform/settings';
import type { DelayedMail, OrderSms } from './order-records';

/** The query text of a hosted function: "?&" then the keys in their order, every value encoded. */
export function functionQuery(values: Record<string, string | number>): string {
  return (
    '?&' +
    Object.entries(values)
      .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
      .join('&')
  );
}

/** The order's text messages and mails; nothing waits for their answers, which only reach the console. */
@Injectable({ providedIn: 'root' })
export class HostedMessages {
  private readonly http = inject(HttpService);
  private readonly host = inject(SETTINGS).functionsHost;
  readonly mail = inject(HostedMail);

  sendSms(sms: OrderSms): void {
    this.get('SmsOrderToVendor', { ...sms });
  }

  sendMailDelayed(mail: DelayedMail): void {
    this.get('SendMailDelayed', { ...mail });
  }

  private get(name: string, values: Record<string, string | number>): void {
    this.http.getNative(`${this.host}/${name}${functionQuery(values)}`).then(
      (answer) => console.log(name, answer.status, answer.body),
      (error) => console.log(name, error),
    );
  }
}
