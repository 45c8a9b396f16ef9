import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable } from 'rxjs';
import { Paths, isSafeKey } from '../model/paths';
import { AdresseEnregistree } from '../model/records';
import { departementFromPostcode } from '../model/regions';
import { DatabaseService, Row } from '../platform/database.service';
import { AdresseDefaut, defaultOf, editUpdates } from './adresses/address-book';

/** A saved address as the book lists it: the entry's key and its stored fields. */
export type AdresseListee = Row<AdresseEnregistree>;

/** What the address forms hold. */
export interface AdresseForm {
  Add_Nom: string;
  Add_Adresse: string;
  Add_Adresse_complement: string;
  Add_Code_Postal: string;
  Add_Ville: string;
}

/** The stored address of a form: the department follows the postcode, no position yet. */
export function adresseFromForm(form: AdresseForm): AdresseEnregistree {
  return {
    Adresse: form.Add_Adresse ?? '',
    Adresse_complement: form.Add_Adresse_complement ?? '',
    Code_Postal: form.Add_Code_Postal ?? '',
    Ville: form.Add_Ville ?? '',
    Departement: departementFromPostcode(form.Add_Code_Postal),
    Nom: form.Add_Nom ?? '',
    latitude: 0,
    longitude: 0,
  };
}

/**
 * A user's delivery addresses (`Adresses/List`) and the default (`Adresses/Adresse_Defaut`, a
 * copy of one entry that names it by key). Writes are not awaited by the pages: the live
 * lists show what is stored.
 */
@Injectable({ providedIn: 'root' })
export class AddressBook {
  private readonly db = inject(DatabaseService);

  /** The entries, in key order, live. */
  entries$(uid: string): Observable<AdresseListee[]> {
    return this.db.list<AdresseEnregistree>(Paths.userAddresses(uid));
  }

  /** One entry, live; null once it is gone. Nothing for a key that names no single entry. */
  entry$(uid: string, key: string): Observable<AdresseEnregistree | null> {
    return isSafeKey(key) ? this.db.object<AdresseEnregistree>(Paths.userAddress(uid, key)) : EMPTY;
  }

  /** The default, live; null while absent. */
  defaut$(uid: string): Observable<Partial<AdresseDefaut> | null> {
    return this.db.object<Partial<AdresseDefaut>>(Paths.userAddressDefaut(uid));
  }

  /** A new entry, then its copy as the default: two writes, one after the other. */
  addAsDefault(uid: string, adresse: AdresseEnregistree): void {
    const entry = this.db.push(Paths.userAddresses(uid), adresse);
    entry.written.catch(() => undefined);
    this.db
      .update(Paths.userAddressDefaut(uid), { ...defaultOf(entry.key, adresse) })
      .catch(() => undefined);
  }

  /** Makes a copy of the entry the default. */
  setDefault(uid: string, key: string, adresse: AdresseEnregistree): void {
    this.db
      .updateRoot({ [Paths.userAddressDefaut(uid)]: defaultOf(key, adresse) })
      .catch(() => undefined);
  }

  /**
   * Writes the changed fields of one entry, and of the default with them when it is this
   * entry, in one update; nothing when nothing changed.
   */
  saveChanges(
    uid: string,
    key: string,
    changes: Partial<AdresseEnregistree>,
    alsoDefault: boolean,
  ): void {
    if (!isSafeKey(key)) {
      return;
    }
    const updates = editUpdates(
      { entry: Paths.userAddress(uid, key), defaut: Paths.userAddressDefaut(uid) },
      key,
      changes,
      alsoDefault,
    );
    if (Object.keys(updates).length > 0) {
      this.db.updateRoot(updates).catch(() => undefined);
    }
  }

  /** Removes one entry by its key; the default first when it is that entry. */
  remove(uid: string, key: string, alsoDefault: boolean): void {
    if (!isSafeKey(key)) {
      return;
    }
    if (alsoDefault) {
      this.db.remove(Paths.userAddressDefaut(uid)).catch(() => undefined);
    }
    this.db.remove(Paths.userAddress(uid, key)).catch(() => undefined);
  }
}
