/*
 * Decides in whose voice a user may share and builds the French texts for it. shareVoice comes
 * first: its null means that there is nothing to share, and the two text functions accept only a
 * real voice. They pick one of four wordings by voice and network and return message and link. For
 * WhatsApp the address stands in the message and the link is empty; for Twitter the address is the
 * link and the message ends with the tags.
 */
import { isOn } from '../model/records';

export type ShareNetwork = 'whatsapp' | 'twitter';
export type ShareVoice = 'owner' | 'customer';

/**
 * Closes the Twitter messages only; the WhatsApp ones do without it.
 */
export const TAG_LINE = '#Boucherie #Elveur #Boucher #Agriculteur #Ferme #Viande #Boeuf';

/** Vendors speak as the shop of their own shops; some profiles share nothing (null). */
export function shareVoice(profile: unknown, ownsShop: boolean): ShareVoice | null {
  // These two profiles speak as the shop only for a shop of their own; for somebody else's they
  // sound like a customer.
  if (profile === 'Enseigne' || profile === 'Fournisseur') {
    return ownsShop ? 'owner' : 'customer';
  }
  // ownsShop is ignored here: an 'Administrateur' with true still gets 'customer'.
  if (profile === 'Consommateur' || profile === 'Administrateur') {
    return 'customer';
  }
  // Also reached by an undefined or unknown profile, so a new profile shares nothing until it is
  // added above.
  return null;
}

/** What the device's sharing receives: a message and a link ("" for none). */
export interface ShareText {
  message: string;
  /**
   * Empty when the message already contains the address, which keeps it from appearing twice.
   */
  link: string;
}

export interface ArticleShare {
  shop: string;
  article: string;
  /** The price for the unit, as shown. */
  price: string;
  /**
   * Of unknown type because it is read through isOn, which decides between the price by the piece
   * and by the kilo.
   */
  piece: unknown;
  site: string;
}

/**
 * Shop, article, price and address go into the text unchanged; nothing is formatted or checked
 * here.
 */
export function articleShareText(
  voice: ShareVoice,
  network: ShareNetwork,
  a: ArticleShare,
): ShareText {
  const unit = isOn(a.piece) ? 'la pièce' : 'le kilo';
  // For example 'Entrecôte à 25.30€TTC le kilo'; the WhatsApp wordings put the whole phrase
  // between asterisks for bold type.
  const offer = `${a.article} à ${a.price}€TTC ${unit}`;
  if (voice === 'customer') {
    return network === 'whatsapp'
      ? {
          message: `Salut ! Notre Boucher ${a.shop} nous propose le *${offer}* sur l'application *Tavelmont*. On peut maintenant commander pour faire du *Drive* (sans faire la queue) ou même se faire *livrer sur toute la France* ses produits. Télécharge l'application ${a.site} :)`,
          link: '',
        }
      : {
          message: `Notre Boucher ${a.shop} nous propose le ${offer} sur l'application Tavelmont . On peut maintenant commander pour faire du Drive (sans faire la queue) ou même se faire livrer sur toute la France ses produits. Je viens de télécharger l'appli :) ${TAG_LINE}`,
          link: a.site,
        };
  }
  // Owner's voice: 'Ma boucherie' and 'mes produits' replace the customer's 'Notre Boucher' and
  // 'ses produits'.
  return network === 'whatsapp'
    ? {
        message: `Salut ! Ma boucherie ${a.shop} te propose le *${offer}* sur l'application *Tavelmont*. Tu peux maintenant commander pour faire du *Drive* (sans faire la queue) ou même te faire *livrer sur toute la France* mes produits. Télécharge l'application ${a.site} :)`,
        link: '',
      }
    : {
        message: `Ma boucherie ${a.shop} te propose le ${offer} sur l'application Tavelmont. Tu peux maintenant commander pour faire du Drive (sans faire la queue) ou même te faire livrer sur toute la France mes produits. Télécharge l'application :) ${TAG_LINE}`,
        link: a.site,
      };
}

/**
 * Follows the same rule for address and tags as articleShareText, but emphasises the shop's name
 * instead of an offer.
 */
export function shopShareText(
  voice: ShareVoice,
  network: ShareNetwork,
  s: { shop: string; town: string; site: string },
): ShareText {
  if (voice === 'customer') {
    return network === 'whatsapp'
      ? {
          message: `Salut ! Notre Boucher *${s.shop}* à ${s.town} fait maintenant *Drive* et nous *Livre partout en France* avec l'application Tavelmont. Je viens de télécharger l'appli :) ${s.site}`,
          link: '',
        }
      : {
          message: `Notre Boucher ${s.shop} à ${s.town} fait maintenant Drive et nous Livre partout en France avec l'application Tavelmont. Je viens de télécharger l'appli :) ${TAG_LINE}`,
          link: s.site,
        };
  }
  // The two owner wordings differ in more than layout: the WhatsApp one says 'tu', the other says
  // 'vous' and adds '24h', so a change to one does not carry over to the other.
  return network === 'whatsapp'
    ? {
        message: `Salut ! Ma boucherie *${s.shop}* à ${s.town} est maintenant sur l'application *Tavelmont*. Tu peux maintenant faire du *Drive* (sans faire la queue) ou même te faire *livrer sur toute la France* mes produits. Télécharge l'application ${s.site} :)`,
        link: '',
      }
    : {
        message: `Ma boucherie ${s.shop} à ${s.town} est maintenant sur l'application Tavelmont. Vous pouvez maintenant faire du Drive (sans faire la queue) ou même vous faire livrer sur toute la France en 24h mes produits. Téléchargez l'application :) ${TAG_LINE}`,
        link: s.site,
      };
}
