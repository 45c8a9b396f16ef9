/*
 * Turns a tap on a shop into a page push. For a viewer with a uid, `open` first resets the cart
 * and then tracks the visit, with the parameters that `storeParams` reads from the shop's record.
 */
import { Injectable, inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { Navigation } from '../core/navigation';
import { Tracking } from '../core/tracking';
import type { FicheEnseigne } from '../model/store-record';
import { DiscoveryData } from './discovery-data.service';

/** The parameters of the shop analytics events. */
export function storeParams(
  entry: FicheEnseigne & { $key: string },
): Record<string, string | undefined> {
  // Optional at each step: a shop without `Store` still gives its key, with the other four values
  // undefined.
  const info = entry.Store?.Informations;
  return {
    'Store-id': entry.$key,
    'Store-name': info?.name,
    'Store-type': info?.type,
    'Store-address': info?.address?.adresse,
    'Store-ville': info?.address?.Ville,
  };
}

/** Opening a shop in the shop window: a signed-in viewer's cart is reset and the visit logged. */
@Injectable({ providedIn: 'root' })
export class ShopOpening {
  private readonly data = inject(DiscoveryData);
  private readonly navigation = inject(Navigation);
  private readonly tracking = inject(Tracking);

  open(nav: IonNav, entry: FicheEnseigne & { $key: string }, viewerUid: string | undefined): void {
    if (viewerUid) {
      this.data.resetCart(viewerUid);
      this.tracking.track(viewerUid, 'TVM Visiter Store', 'visite_store', {
        ...storeParams(entry),
        'Store-from': 'List',
      });
    }
    // Outside the condition, so a visitor without a uid opens the shop too.
    void this.navigation.push(nav, 'page-firebase-store', {
      ParEnseigne: entry as typeof entry & Record<string, unknown>,
    });
  }
}
