import { Injectable, inject } from '@angular/core';
import { AccountsService } from './accounts.service';
import { HostedFunctions } from './hosted-functions';
import { HttpService } from './http.service';

/** Whether an ID token's claims let it upload into a store's folder, as the storage rules read them. */
export function claimsCover(claims: Record<string, unknown>, storeId: string): boolean {
  const stores = claims['stores'];
  return claims['admin'] === true || (Array.isArray(stores) && stores.includes(storeId));
}

/**
 * The claims that the file storage checks an upload into a store's folder against: the stores
 * the user owns, and the administrators, which the claims function sets from the database.
 */
@Injectable({ providedIn: 'root' })
export class StoreClaims {
  private readonly accounts = inject(AccountsService);
  private readonly http = inject(HttpService);
  private readonly functions = inject(HostedFunctions);

  /**
   * Makes the signed-in user's ID token name this store before an upload into its folder: when
   * it does not yet (a store created or taken over since the token was made), the claims
   * function sets them again and a new token is taken. Never rejects: a refused upload says the
   * rest.
   */
  async ready(storeId: string): Promise<void> {
    try {
      const claims = await this.accounts.idTokenClaims();
      if (!claims || claimsCover(claims, storeId)) return;
      const token = await this.accounts.idToken();
      if (!token) return;
      const answer = await this.http.post(this.functions.address('storeClaims'), '', {
        Authorization: `Bearer ${token}`,
      });
      if (answer.ok) await this.accounts.refreshIdToken();
    } catch (error) {
      console.log('store claims', error);
    }
  }
}
