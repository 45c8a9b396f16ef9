import { Injectable, inject } from '@angular/core';
import { AccountsService } from './accounts.service';
import { HostedFunctions } from './hosted-functions';
import { HttpService } from './http.service';

/** The status changes that push to the other side of an order. */
export type PushState = 'preparation' | 'disponible' | 'livraison' | 'stationne' | 'depose';

/**
 * A push that the signed-in user asks for, about its own rating of a shop or its own order
 * (the shop copy's key): the push function finds the recipient's device and writes the texts.
 */
export type PushAsk =
  | { kind: 'rating'; store: string; note: number; comment: string | null }
  | { kind: 'status'; store: string; order: string; state: PushState };

/**
 * The application's one way to push: it asks the push function, signed with the user's ID token.
 * No device token and no push key is known here. Nothing waits for the answer or reports it.
 */
@Injectable({ providedIn: 'root' })
export class PushRequests {
  private readonly accounts = inject(AccountsService);
  private readonly http = inject(HttpService);
  private readonly functions = inject(HostedFunctions);

  ask(ask: PushAsk): void {
    void this.send(ask).catch((error: unknown) => console.log('notification send=>', error));
  }

  private async send(ask: PushAsk): Promise<void> {
    const token = await this.accounts.idToken();
    if (!token) return;
    const answer = await this.http.post(this.functions.address('sendPush'), JSON.stringify(ask), {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
    });
    console.log('notification send=>', answer.status);
  }
}
