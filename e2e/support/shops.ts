import { modeleEnseigne } from '../../src/core/store-creation/modele-enseigne';
import type { FicheEnseigne } from '../../src/model/store-record';
import { db } from './marketplace';

export const OWNER_UID = 'demo-enseigne';
export const ADMIN_UID = 'demo-administrateur';

/**
 * Shops of the demo "Enseigne" account, made from the default store record as store creation
 * makes them, with the owner's and the administrator's links.
 */
export async function seedOwnerShops(
  shops: { id: string; name: string; type: string; change?: (record: FicheEnseigne) => void }[],
): Promise<void> {
  for (const [index, shop] of shops.entries()) {
    const record = modeleEnseigne(
      {
        userId: OWNER_UID,
        email: 'boucher@demo.tavelmont.fr',
        phone: '0634567890',
        gerant: 'Pierre Dubois',
        department: '31',
        name: shop.name,
        type: shop.type,
        street: '12 rue des Filatiers',
        postcode: '31000',
        town: 'Toulouse',
      },
      (path) => `http://127.0.0.1/${path}`,
    );
    shop.change?.(record);
    await db.write(`1_Comptes/Vendeurs/${shop.id}`, record);
    await db.write(`1_Comptes/Utilisateurs/${OWNER_UID}/Stores/-L${index}owner`, {
      id: shop.id,
      name: shop.name,
      active: true,
    });
    await db.write(`1_Comptes/Utilisateurs/${ADMIN_UID}/Stores/-L${index}admin`, {
      id: shop.id,
      name: '',
      active: false,
    });
  }
}

/** A butcher that serves every way, every day, 8h–12h and 14h–19h. */
export function everyDayEveryWay(record: FicheEnseigne): void {
  record.Store.Services.Service = { ClicknCollect: 1, Drive: 1, Livraison: 1 };
  record.Store.Informations.Mode_Service = 'Quotidien';
  for (const day of Object.keys(record.Store.Services.Horaires)) {
    (record.Store.Services.Horaires as Record<string, number[]>)[day] = [8, 12, 14, 19];
  }
}
