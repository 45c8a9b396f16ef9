import { Injectable, inject } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { Paths, isSafeKey } from '../model/paths';
import { StoreLink, isOn } from '../model/records';
import { DatabaseService } from '../platform/database.service';
import { DeviceService } from '../platform/device.service';
import { type PushAsk, PushRequests } from '../platform/push-requests.service';
import { PushService } from '../platform/push.service';
import { IdentityService } from './identity.service';
import { Session } from './session';

export const TOKEN_KEY = 'notificaiton_token';
export const USER_ID_KEY = 'userId';
export const NO_TOKEN = 'Pas de token';

/**
 * The push provider: writes the device's push token to the signed-in user's identity and to
 * the stores of the user's active links, and asks for pushes about the user's own rating or
 * order, which the push function sends to the other side's device.
 */
@Injectable({ providedIn: 'root' })
export class FcmProvider {
  private readonly db = inject(DatabaseService);
  private readonly device = inject(DeviceService);
  private readonly identity = inject(IdentityService);
  private readonly push = inject(PushService);
  private readonly requests = inject(PushRequests);

  /** The token written at the last sign-in. */
  token = NO_TOKEN;
  private stores?: Subscription;
  private storesOwner?: string;

  constructor() {
    // The store links are followed only while their user stays signed in.
    inject(Session).user$.subscribe((user) => {
      if (!user || user.uid !== this.storesOwner) {
        this.stopFollowing();
      }
    });
  }

  /** At sign-in: the stored token (or "Pas de token") to the identity and to every active store. */
  async updateNotificationToken(): Promise<void> {
    const stored = await this.device.storageGet(TOKEN_KEY);
    const token = stored ? stored : NO_TOKEN;
    const uid = await this.device.storageGet(USER_ID_KEY);
    this.token = token;
    if (!isSafeKey(uid)) {
      return;
    }
    void this.identity.update(uid, { notification_token: token }).catch(() => undefined);
    this.stopFollowing();
    this.storesOwner = uid;
    this.stores = this.db.list<StoreLink>(Paths.userStores(uid)).subscribe({
      next: (links) => {
        for (const { value: link } of links) {
          if (link && isOn(link.active)) {
            void this.writeStoreToken(link.id, token);
          }
        }
      },
      error: () => undefined,
    });
  }

  /** Asks for one push; not awaited, its failure is not reported. */
  send(ask: PushAsk): void {
    this.requests.ask(ask);
  }

  /** Asks the device for its push token and keeps it; nothing in a browser. */
  async getToken(): Promise<void> {
    const platform = this.device.platform();
    if (platform === 'web') {
      return;
    }
    if (platform === 'ios') {
      await this.push.requestPermission().catch(() => undefined);
    }
    const token = await this.push.token();
    await this.device.storageSet(TOKEN_KEY, token);
  }

  /** The notifications that the user opens. */
  listenToNotifications(): Observable<{ body?: string }> {
    return this.push.opened();
  }

  /** A link whose store record is absent names no store: nothing is written through it. */
  private async writeStoreToken(storeId: unknown, token: string): Promise<void> {
    if (!isSafeKey(storeId) || storeId === '0') {
      return;
    }
    const notification = await this.db.once(Paths.storeNotification(storeId)).catch(() => null);
    if (notification !== null && this.stores) {
      await this.db
        .update(Paths.storeNotification(storeId), { pushsID: token })
        .catch(() => undefined);
    }
  }

  private stopFollowing(): void {
    this.stores?.unsubscribe();
    this.stores = undefined;
    this.storesOwner = undefined;
  }
}
