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
