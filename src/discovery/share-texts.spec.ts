/*
 * Pins down who may share in which voice, and the exact wording of each text. The text tests run
 * through the four pairs of voice and network, first for an article and then for a shop, and
 * compare message and link together. An unintended change to a single character or to the place of
 * the address fails a row.
 */
import { articleShareText, shareVoice, shopShareText } from './share-texts';

const SITE = 'https://www.tavelmont.test';
/**
 * Written out here instead of importing TAG_LINE, so that a change to the constant shows up as a
 * failing test.
 */
const TAGS = '#Boucherie #Elveur #Boucher #Agriculteur #Ferme #Viande #Boeuf';

describe('share voice', () => {
  // Ownership matters only to 'Enseigne' and 'Fournisseur'. 'Consommateur' and 'Administrateur'
  // stay customers even with true, and the remaining profiles, undefined among them, get null.
  it.each([
    ['Enseigne', true, 'owner'],
    ['Fournisseur', true, 'owner'],
    ['Enseigne', false, 'customer'],
    ['Fournisseur', false, 'customer'],
    ['Consommateur', false, 'customer'],
    ['Consommateur', true, 'customer'],
    ['Administrateur', true, 'customer'],
    ['Restaurateur', true, null],
    ['CE', false, null],
    ['ODG', false, null],
    ['IRQUA', false, null],
    [undefined, false, null],
  ])('%s owning the shop: %s gives %s', (profile, owns, voice) => {
    expect(shareVoice(profile, owns)).toBe(voice);
  });
});

describe('article share texts', () => {
  // The price is a ready-made string and appears as it stands; piece 0 selects the price by the
  // kilo.
  const a = { shop: 'Chez Paul', article: 'Entrecôte', price: '25.30', piece: 0, site: SITE };

  // The WhatsApp rows carry the address inside the message and expect an empty link; the Twitter
  // rows end with the tags and expect the address as link. The asterisks, which WhatsApp shows as
  // bold, occur only in the WhatsApp rows.
  it.each([
    [
      'customer',
      'whatsapp',
      `Salut ! Notre Boucher Chez Paul nous propose le *Entrecôte à 25.30€TTC le kilo* sur l'application *Tavelmont*. On peut maintenant commander pour faire du *Drive* (sans faire la queue) ou même se faire *livrer sur toute la France* ses produits. Télécharge l'application ${SITE} :)`,
      '',
    ],
    [
      'customer',
      'twitter',
      `Notre Boucher Chez Paul nous propose le Entrecôte à 25.30€TTC le kilo sur l'application Tavelmont . On peut maintenant commander pour faire du Drive (sans faire la queue) ou même se faire livrer sur toute la France ses produits. Je viens de télécharger l'appli :) ${TAGS}`,
      SITE,
    ],
    [
      'owner',
      'whatsapp',
      `Salut ! Ma boucherie Chez Paul te propose le *Entrecôte à 25.30€TTC le kilo* sur l'application *Tavelmont*. Tu peux maintenant commander pour faire du *Drive* (sans faire la queue) ou même te faire *livrer sur toute la France* mes produits. Télécharge l'application ${SITE} :)`,
      '',
    ],
    [
      'owner',
      'twitter',
      `Ma boucherie Chez Paul te propose le Entrecôte à 25.30€TTC le kilo sur l'application Tavelmont. Tu peux maintenant commander pour faire du Drive (sans faire la queue) ou même te faire livrer sur toute la France mes produits. Télécharge l'application :) ${TAGS}`,
      SITE,
    ],
  ] as const)('%s voice, %s', (voice, network, message, link) => {
    // toEqual compares the complete object, so a right message with a wrong link fails too.
    expect(articleShareText(voice, network, a)).toEqual({ message, link });
  });

  // Only piece differs from the fixture above: 1 turns 'le kilo' into 'la pièce', and the text up
  // to the next word is checked so that nothing slips in after the unit.
  it('names the piece for an article sold by the piece', () => {
    expect(articleShareText('customer', 'twitter', { ...a, piece: 1 }).message).toContain(
      'Entrecôte à 25.30€TTC la pièce sur',
    );
  });
});

describe('shop share texts', () => {
  // A shop text needs the town in place of article, price and unit.
  const s = { shop: 'Chez Paul', town: 'Auch', site: SITE };

  // The same four pairs as for articles, with the same division of address and tags between
  // message and link. The wordings are separate sentences, not variants of one template, so each
  // has its own row.
  it.each([
    [
      'customer',
      'whatsapp',
      `Salut ! Notre Boucher *Chez Paul* à Auch fait maintenant *Drive* et nous *Livre partout en France* avec l'application Tavelmont. Je viens de télécharger l'appli :) ${SITE}`,
      '',
    ],
    [
      'customer',
      'twitter',
      `Notre Boucher Chez Paul à Auch fait maintenant Drive et nous Livre partout en France avec l'application Tavelmont. Je viens de télécharger l'appli :) ${TAGS}`,
      SITE,
    ],
    [
      'owner',
      'whatsapp',
      `Salut ! Ma boucherie *Chez Paul* à Auch est maintenant sur l'application *Tavelmont*. Tu peux maintenant faire du *Drive* (sans faire la queue) ou même te faire *livrer sur toute la France* mes produits. Télécharge l'application ${SITE} :)`,
      '',
    ],
    [
      'owner',
      'twitter',
      `Ma boucherie Chez Paul à Auch est maintenant sur l'application Tavelmont. Vous pouvez maintenant faire du Drive (sans faire la queue) ou même vous faire livrer sur toute la France en 24h mes produits. Téléchargez l'application :) ${TAGS}`,
      SITE,
    ],
  ] as const)('%s voice, %s', (voice, network, message, link) => {
    expect(shopShareText(voice, network, s)).toEqual({ message, link });
  });
});
