import type { InformationMail } from '../core/hosted-mail';
import type { Marque } from '../model/marque';
import type { Row } from '../platform/realtime-db';

/** What the article editor reads of a regional brand; the operator may leave any key out. */
export type AmbassadorBrand = Partial<Marque>;

export interface AmbassadorDecision {
  brand?: Row<AmbassadorBrand>;
  mail: boolean;
  request: boolean;
}

/**
 * Whether saving an article of `category` mails the brand's quality body and adds a pending
 * request: only when exactly one brand carries that exact name, and by the shop's entries in
 * that brand's list.
 */
export function ambassadorDecision(
  brands: Row<AmbassadorBrand>[],
  category: string,
  storeId: string,
): AmbassadorDecision {
  const matching = brands.filter((b) => b.value?.nom === category);
  if (matching.length !== 1) {
    return { mail: false, request: false };
  }
  const brand = matching[0];
  const entries = Object.values(brand.value.stores ?? {});
  if (entries.length === 0) {
    return { brand, mail: true, request: true };
  }
  const mine = entries.filter((e) => e?.id === storeId);
  const count = (statut: string) => mine.filter((e) => e.statut === statut).length;
  const [accepted, pending, refused] = [count('Validée'), count('Attente'), count('Refuse')];
  if (accepted + pending + refused === 0) {
    return { brand, mail: true, request: true };
  }
  if (pending === 1) {
    return { brand, mail: true, request: false };
  }
  return { brand, mail: false, request: false };
}

/** The mail that asks a brand's quality body to confirm a new point of sale. */
export function ambassadorMail(brandMail: string, shopName: string): InformationMail {
  return {
    to: brandMail,
    Subject: `Nouvel ambassadeur (${shopName})`,
    Titre: 'Est-ce un point de vente ?',
    Description: `${shopName} déclare vendre vos produits sur Tavelmont. Merci de valider ou non l'information dans l'application`,
    Detail: 'Ensemble accompagnons vos points de vente dans la commercialisation de vos produits.',
  };
}
