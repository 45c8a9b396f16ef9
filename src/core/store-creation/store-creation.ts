import { Injectable, inject } from '@angular/core';
import { IdentityService } from '../identity.service';
import { Overlays } from '../overlays';
import { Paths } from '../../model/paths';
import { FicheEnseigne } from '../../model/store-record';
import {
  CONNECTION_ERROR,
  CardPaymentService,
  formField,
} from '../../platform/card-payment.service';
import { DatabaseService } from '../../platform/database.service';
import { SETTINGS } from '../../platform/settings';
import { Session } from '../session';
import { StoreCreator, modeleEnseigne } from './modele-enseigne';

/** Who asks for the store: the sign-up of a butcher or breeder, or the become-a-vendor page. */
export type StoreCreationPath = 'signup' | 'page';

export interface StoreCreationRequest {
  path: StoreCreationPath;
  /** The shop's values from its creator (the sign-up form, or the page's placeholders). */
  creator: Omit<StoreCreator, 'userId'>;
  /** The user's connected payment account already known, "" for none. */
  existingAccount: string;
  /** The administrator's user id, once known. */
  adminId: () => Promise<string>;
}

/** What one creation left behind, for its caller. */
export interface StoreCreationResult {
  TempVendorStoreKey: string;
  TempUserStoreKey?: string;
}

/** The address of a file of the storage bucket, as the storage service gives it. */
export function storageDownloadAddress(bucket: string, host: string, objectPath: string): string {
  return `${host}/v0/b/${bucket}/o/${encodeURIComponent(objectPath)}?alt=media`;
}

/**
 * Turns a user into a vendor: a new store from the default store record, its links for the
 * owner and the administrator, the vendor's identity and the connected payment account.
 */
@Injectable({ providedIn: 'root' })
export class StoreCreation {
  private readonly db = inject(DatabaseService);
  private readonly identity = inject(IdentityService);
  private readonly session = inject(Session);
  private readonly cardPayments = inject(CardPaymentService);
  private readonly overlays = inject(Overlays);
  private readonly settings = inject(SETTINGS);
  /** Users whose creation is under way: a second request meanwhile creates nothing. */
  private readonly running = new Set<string>();

  /** The store record that a creation pushes. */
  record(request: StoreCreationRequest, userId: string): FicheEnseigne {
    const emulator = this.settings.emulators?.storage;
    const host = emulator ? `http://${emulator}` : 'https://firebasestorage.googleapis.com';
    const record = modeleEnseigne({ ...request.creator, userId }, (objectPath) =>
      storageDownloadAddress(this.settings.firebase.storageBucket, host, objectPath),
    );
    if (request.path === 'page') {
      const info = record.Store.Informations;
      info.active = false;
      info.civilite = '';
      info.portable = '';
      info.gerant = 'Prénom NOM';
      info.address.adresse = 'Bientôt dans vos assiettes';
      info.address.Code_Postal = '';
      info.address.Ville = '';
      info.name = 'Nom Boucherie';
      info.type = 'Surprise !';
      delete (record.Store.Services as Partial<FicheEnseigne['Store']['Services']>).Facturation;
    }
    return record;
  }

  /** Runs one creation for the user signed in now. Resolves once the owner's link is written. */
  async create(request: StoreCreationRequest): Promise<StoreCreationResult | undefined> {
    const user = this.session.current();
    if (!user) {
      console.log('########## not login !');
      return undefined;
    }
    const uid = user.uid;
    if (this.running.has(uid)) {
      return undefined;
    }
    this.running.add(uid);
    try {
      const store = this.db.push(Paths.stores, this.record(request, uid));
      const result: StoreCreationResult = { TempVendorStoreKey: store.key };
      try {
        await store.written;
      } catch {
        return result;
      }
      const owner = this.db.push(Paths.userStores(uid), {
        id: store.key,
        name: 'En cours de création',
        active: request.path === 'signup',
      });
      // The administrator's link waits for the administrator's id: no path is built from an unknown id.
      void request
        .adminId()
        .then(
          (adminUid) =>
            this.db.push(Paths.userStores(adminUid), { id: store.key, name: '', active: false })
              .written,
        )
        .catch(() => undefined);
      void this.identity.update(uid, { Souscription_Basic: 'Payee' }).catch(() => undefined);
      void this.identity.update(uid, { Profile: 'Enseigne' }).catch(() => undefined);
      void this.identity.update(uid, { Vendeur: '3' }).catch(() => undefined);
      void this.identity.update(uid, { notification_autorise: true }).catch(() => undefined);
      try {
        await owner.written;
      } catch {
        return result;
      }
      result.TempUserStoreKey = owner.key;
      await this.Connexion(request, uid, result);
      return result;
    } finally {
      this.running.delete(uid);
    }
  }

  /** The connected payment account of the new store: the user's own, or a new one. */
  async Connexion(
    request: StoreCreationRequest,
    uid: string,
    result: StoreCreationResult,
  ): Promise<void> {
    const storeStripe = `${Paths.store(result.TempVendorStoreKey)}/Stripe`;
    const ownerLink = `${Paths.userStores(uid)}/${result.TempUserStoreKey}`;
    if (request.existingAccount) {
      void this.db
        .update(storeStripe, { StripeCount: request.existingAccount })
        .catch(() => undefined);
      void this.db.update(ownerLink, { active: true }).catch(() => undefined);
      void this.done();
      console.log('## STRIPE ## - RECUPERATION DE L EXISTANT : ', request.existingAccount);
      return;
    }
    const body = ['type=standard', 'country=FR', formField('email', request.creator.email)].join(
      '&',
    );
    const suffix = request.path === 'signup' ? ' BIS' : '';
    let outcome;
    try {
      outcome = await this.cardPayments.post<{ id?: string }>('accounts', body);
    } catch {
      outcome = undefined;
    }
    const id = outcome?.ok ? outcome.body.id : undefined;
    if (!id) {
      void this.overlays.alert({
        title: 'Information',
        message: `${outcome && !outcome.ok ? outcome.message : CONNECTION_ERROR}${suffix}`,
        buttons: ['OK'],
      });
      return;
    }
    void this.db.update(storeStripe, { StripeCount: id }).catch(() => undefined);
    void this.identity.update(uid, { ConnectedAccountStripe: id }).catch(() => undefined);
    void this.db.update(ownerLink, { active: true }).catch(() => undefined);
    void this.done();
    console.log('## STRIPE ## - CREATION DU COMPTE CONNECTE : ', id);
  }

  private done(): Promise<void> {
    return this.overlays.flash(2500, 'Excellent ! Vous voilà prêt à vendre');
  }
}
