/** The push message of the push service's legacy send endpoint, keys in their order. */
export function pushMessage(body: string, title: string, to: string): Record<string, unknown> {
  return {
    notification: {
      title,
      body,
      sound: 'default',
      click_action: 'FCM_PLUGIN_ACTIVITY',
      icon: 'fcm_push_icon',
    },
    data: { param1: 'value1', param2: 'value2' },
    scheduling: '5000',
    to,
    priority: 'high',
    restricted_package_name: '',
  };
}

export interface PushText {
  title: string;
  body: string;
}

/**
 * The two texts of a rating: the shop's, and the administrator's, whose title starts with the
 * rater's department. `comment` is null when the rater gave none.
 */
export function ratingTexts(
  shopName: string,
  note: number,
  departement: string,
  comment: string | null,
): { shop: PushText; admin: PushText } {
  const title = `[${shopName}] - Satisfaction client !`;
  const body = `Une évaluation a été renseignée, la note : ${note}/5`;
  const adminTitle = `[${departement}] - ${title}`;
  if (comment === null) {
    return { shop: { title, body }, admin: { title: adminTitle, body: `${body}.` } };
  }
  const withComment = `${body} et commentaire : ${comment}.`;
  return { shop: { title, body: withComment }, admin: { title: adminTitle, body: withComment } };
}

/** The status changes that push to the other side of an order. */
export const STATES = ['preparation', 'disponible', 'livraison', 'stationne', 'depose'] as const;
export type State = (typeof STATES)[number];

/** Who receives the push of a status change: the buyer, but the shop for the buyer's arrival. */
export function recipientOf(state: State): 'buyer' | 'shop' {
  return state === 'stationne' ? 'shop' : 'buyer';
}

/** The push of a status change, from the order's shop name and number. */
export function statusText(state: State, vendeur: string, idPelmora: unknown): PushText {
  switch (state) {
    case 'preparation':
      return {
        title: `[${vendeur}] - En préparation ...`,
        body: `Votre commande chez ${vendeur} est en cours de préparation.`,
      };
    case 'disponible':
      return {
        title: `[${vendeur}] - Commande disponible !`,
        body: `C'est bon ! Votre commande chez ${vendeur} vous attend au frais :)`,
      };
    case 'livraison':
      return {
        title: `[${vendeur}] - Commande en livraison !`,
        body:
          `Voilà ! Votre commande chez ${vendeur} a été remis à notre partenaire Chronofresh, ` +
          'de Chronopost. Vous devriez la recevoir sous peu. Merci pour votre confiance.',
      };
    case 'stationne':
      return {
        title: 'Votre client(e) est arrivé(e) !',
        body:
          `Commande : ${String(idPelmora)}. L'acheteur est arrivé et est stationné à deux pas de ` +
          "l'enseigne. Merci de lui remettre la commande dans son véhicule.",
      };
    case 'depose':
      return {
        title: "Super ! Merci j'arrive :)",
        body: 'Votre cher vendeur vous remettra votre commande dans quelques secondes. Ne bougez pas du véhicule :)',
      };
  }
}
