/*
 * Turns user and store ids into path strings, taking the base from `Paths` and appending the
 * deeper segments, except for the geofire entry, which is spelled whole.
 */
import { Paths } from '../model/paths';

/** Database paths of the shop list and the shop settings. */
export const ShopPaths = {
  user: (uid: string) => Paths.user(uid),
  links: (uid: string) => Paths.userStores(uid),
  link: (uid: string, linkKey: string) => `${Paths.userStores(uid)}/${linkKey}`,
  store: (storeId: string) => Paths.store(storeId),
  informations: (storeId: string) => `${Paths.store(storeId)}/Store/Informations`,
  services: (storeId: string) => `${Paths.store(storeId)}/Store/Services`,
  offre: (storeId: string) => `${Paths.store(storeId)}/Store/Services/Offre`,
  facturation: (storeId: string) =>
    `${Paths.store(storeId)}/Store/Services/Facturation/Informations`,
  articles: (storeId: string) => `${Paths.store(storeId)}/Store/Articles`,
  // Spelled in full, so a change to the store's base path in `Paths` does not reach it.
  geofire: (storeId: string) => `/geofire/1_Comptes/Vendeurs/${storeId}`,
  operatorInformation: Paths.operatorInformation,
} as const;
