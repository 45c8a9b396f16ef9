import { Injectable, inject } from '@angular/core';
import { HostedFunctions } from '../platform/hosted-functions';

/** The values of an "Information" mail of the hosted `SendMail` function. */
export interface InformationMail {
  to: string;
  Subject: string;
  Titre: string;
  Description: string;
  Detail: string;
}

/** The query values of `SendMail`: the type "Information", then the mail's keys in their order. */
export function sendMailValues(mail: InformationMail): Record<string, string> {
  const { to, Subject, Titre, Description, Detail } = mail;
  return { type: 'Information', to, Subject, Titre, Description, Detail };
}

/** The hosted mail function; nothing waits for its answer, which only reaches the console. */
@Injectable({ providedIn: 'root' })
export class HostedMail {
  private readonly functions = inject(HostedFunctions);

  send(mail: InformationMail): void {
    this.functions.send('SendMail', sendMailValues(mail));
  }
}
