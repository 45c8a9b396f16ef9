import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Paths, isSafeKey } from '../model/paths';
import { AdresseEnregistree } from '../model/records';
import { departementFromPostcode } from '../model/regions';
import { DatabaseService, Row } from '../platform/database.service';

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
 * copy of one entry). Writes are not awaited by the pages: the live lists show what is stored.
 */
@Injectable({ providedIn: 'root' })
export class AddressBook {
  private readonly db = inject(DatabaseService);

  /** The entries, in key order, live. */
  entries$(uid: string): Observable<AdresseListee[]> {
    return this.db.list<AdresseEnregistree>(Paths.userAddresses(uid));
  }

  /** The default, live; null while absent. */
  defaut$(uid: string): Observable<Partial<AdresseEnregistree> | null> {
    return this.db.object<Partial<AdresseEnregistree>>(Paths.userAddressDefaut(uid));
  }

  /** A new entry, then the same address as the default: two writes, one after the other. */
  addAsDefault(uid: string, adresse: AdresseEnregistree): void {
    this.db.push(Paths.userAddresses(uid), adresse).written.catch(() => undefined);
    this.db.update(Paths.userAddressDefaut(uid), { ...adresse }).catch(() => undefined);
  }

  /** Makes a copy of the address the default. */
  setDefault(uid: string, adresse: AdresseEnregistree): void {
    this.db.updateRoot({ [Paths.userAddressDefaut(uid)]: { ...adresse } }).catch(() => undefined);
  }

  /**
   * Rewrites one entry, and the default with it in the same update when asked; false, and
   * nothing written, when the key could not name one entry.
   */
  rewrite(uid: string, key: string, adresse: AdresseEnregistree, alsoDefault: boolean): boolean {
    if (!isSafeKey(key)) {
      return false;
    }
    const updates: Record<string, unknown> = { [`${Paths.userAddresses(uid)}/${key}`]: adresse };
    if (alsoDefault) {
      updates[Paths.userAddressDefaut(uid)] = { ...adresse };
    }
    this.db.updateRoot(updates).catch(() => undefined);
    return true;
  }

  /** Removes one entry by its key; the default first when it is that entry. */
  remove(uid: string, key: string, alsoDefault: boolean): void {
    if (!isSafeKey(key)) {
      return;
    }
    if (alsoDefault) {
      this.db.remove(Paths.userAddressDefaut(uid)).catch(() => undefined);
    }
    this.db.remove(`${Paths.userAddresses(uid)}/${key}`).catch(() => undefined);
  }
}
