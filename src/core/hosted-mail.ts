import { Injectable, inject } from '@angular/core';
import { HttpService } from '../platform/http.service';
import { SETTINGS } from '../platform/settings';

/** The values of an "Information" mail of the hosted `SendMail` function. */
export interface InformationMail {
  to: string;
  Subject: string;
  Titre: string;
  Description: string;
  Detail: string;
}

/** The query text of `SendMail`: "?&type=Information" then the keys in their order, encoded. */
export function sendMailQuery(mail: InformationMail): string {
  const q = encodeURIComponent;
  return (
    `?&type=${q('Information')}&to=${q(mail.to)}&Subject=${q(mail.Subject)}` +
    `&Titre=${q(mail.Titre)}&Description=${q(mail.Description)}&Detail=${q(mail.Detail)}`
  );
}

/** The hosted mail function; nothing waits for its answer, which only reaches the console. */
@Injectable({ providedIn: 'root' })
export class HostedMail {
  private readonly http = inject(HttpService);
  private readonly host = inject(SETTINGS).functionsHost;

  send(mail: InformationMail): void {
    this.http.getNative(`${this.host}/SendMail${sendMailQuery(mail)}`).then(
      (answer) => console.log('SendMail', answer.status, answer.body),
      (error) => console.log('SendMail', error),
    );
  }
}
