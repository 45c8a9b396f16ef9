/*
 * Builds the demo database tree once, in memory, and checks that it is varied enough to show the
 * marketplace's cases and that its cross references agree. The tests share that tree and only read
 * it, so none depends on another having run. Most work on `stores`, the shops whose id has the
 * finder's prefix; the ownership test also goes back to the full list of sellers. Links are
 * followed from a shop record to its owner's account, its payment account and its location entry.
 */
import { describe, expect, it } from 'vitest';
import { distanceBetween } from 'geofire-common';
import { STARTER_ARTICLE_KEYS } from '../../src/core/store-creation/modele-enseigne';
import type { FicheEnseigne } from '../../src/model/store-record';
import { ADMIN_UID } from '../demo/accounts';
import { DEMO_ACCOUNTS, demoConnectedAccounts, demoDatabase } from '../demo/seed';

const FALLBACK: [number, number] = [43.60297236869882, 1.4428202169080873];

describe('demo marketplace', () => {
  const tree = demoDatabase((path) => `http://files.test/${path}`) as {
    '1_Comptes': {
      Vendeurs: Record<string, FicheEnseigne>;
      Utilisateurs: Record<
        string,
        { Identite: { ConnectedAccountStripe: string }; Stores?: Record<string, { id: string }> }
      >;
    };
    geofire: { '1_Comptes': { Vendeurs: Record<string, { l: [number, number] }> } };
  };
  // the demo shops of the finder; the brand pages' shops stand beside them
  const stores = Object.entries(tree['1_Comptes'].Vendeurs).filter(([id]) =>
    id.startsWith('demo-boutique-'),
  );
  const users = tree['1_Comptes'].Utilisateurs;
  // Kilometres from the fallback position. Both points are given as [latitude, longitude], the
  // order distanceBetween expects.
  const distance = (r: FicheEnseigne) => {
    const { latitude, longitude } = r.Store.Informations.address.coords;
    return distanceBetween(FALLBACK, [latitude, longitude]);
  };

  it('holds about forty shops around the fallback position and others in Paris, Lyon, Bordeaux and Corsica', () => {
    // A shop at exactly 50 km counts as near, so this filter and the next split the shops without
    // overlap. The near count is a lower bound; the far list below is exact.
    expect(stores.filter(([, r]) => distance(r) <= 50).length).toBeGreaterThanOrEqual(38);
    const far = stores
      .filter(([, r]) => distance(r) > 50)
      .map(([, r]) => r.Store.Informations.city);
    // Duplicates are kept: two shops in '75' are required, and a sixth distant shop would fail the
    // test.
    expect(far.sort()).toEqual(['20', '33', '69', '75', '75']);
  });

  it('has every type, both fee models and the three breeder campaigns', () => {
    const types = new Set(stores.map(([, r]) => r.Store.Informations.type));
    expect([...types].sort()).toEqual([
      'Ambassadeur',
      'Boucherie',
      'Charcuterie',
      'Eleveur',
      'Fournisseur',
      'Traiteur',
    ]);
    const b2b = stores.map(([, r]) => r.Store.Services.Business.B2B);
    expect(b2b).toContain(true);
    expect(b2b).toContain(false);
    // A UTC day such as '2026-03-02'. Dates in this form sort as text in calendar order, so
    // '2026-03-01' < '2026-03-02' reads as closed.
    const today = new Date().toISOString().slice(0, 10);
    const breeders = stores.filter(([, r]) => r.Store.Informations.type === 'Eleveur');
    const states = breeders.map(([, r]) => {
      const { Ouverture_des_commandes: open, Fin_des_commandes: end } = r.Store.Services.Offre;
      if (!open || !end) return 'none';
      // Both bounds are inclusive: a campaign that ends today, or opens today, is open.
      return end < today ? 'closed' : open > today ? 'upcoming' : 'open';
    });
    expect(new Set(states)).toEqual(new Set(['open', 'upcoming', 'closed', 'none']));
  });

  it('builds every shop from the default store record, with articles by weight, by the piece, in promotion and with delays', () => {
    for (const [, record] of stores) {
      // Further articles are allowed beside the starter ones. The check after it is stricter: it
      // compares an ordered list, so both an extra key and a changed key order fail.
      expect(Object.keys(record.Store.Articles)).toEqual(
        expect.arrayContaining([...STARTER_ARTICLE_KEYS]),
      );
      // The order history is the follow-up's own record, added to the shop where demo orders were paid.
      expect(Object.keys(record).filter((key) => key !== 'Commandes')).toEqual([
        'Satisfactions',
        'Store',
        'Stripe',
      ]);
    }
    const articles = stores
      .flatMap(([, r]) => Object.values(r.Store.Articles))
      .filter((a) => a.dispo);
    expect(articles.some((a) => a.Piece === 1)).toBe(true);
    expect(articles.some((a) => a.Piece === 0)).toBe(true);
    expect(articles.some((a) => a.promotion)).toBe(true);
    expect(articles.some((a) => a.delay?.state)).toBe(true);
    for (const article of articles) {
      // Prices hold at most two decimals: 12.346 would round to 12.35 and fail.
      expect(Math.round(article.Prix * 100) / 100).toBe(article.Prix);
    }
  });

  it('gives each shop an owner account with its link, a connected account, a location entry and the administrator a link', () => {
    const accounts = new Map(demoConnectedAccounts().map((a) => [a.id, a.email]));
    const uids = new Set(DEMO_ACCOUNTS.map((a) => a.uid));
    for (const [id, record] of stores) {
      const owner = record.Store.Services.Notification.userID;
      expect(uids.has(owner)).toBe(true);
      // An account without links becomes an empty list here, so it fails the assertion instead of
      // throwing.
      expect(Object.values(users[owner].Stores ?? {}).map((l) => l.id)).toContain(id);
      expect(users[owner].Identite.ConnectedAccountStripe).toBe(record.Stripe.StripeCount);
      expect(accounts.get(record.Stripe.StripeCount)).toBe(record.Store.Services.Notification.mail);
      expect(tree.geofire['1_Comptes'].Vendeurs[id].l).toEqual([
        record.Store.Informations.address.coords.latitude,
        record.Store.Informations.address.coords.longitude,
      ]);
    }
    // Covers the sellers outside the prefix filter too, for which only the owner's link is
    // required.
    for (const [id, record] of Object.entries(tree['1_Comptes'].Vendeurs)) {
      const owner = record.Store.Services.Notification.userID;
      expect(Object.values(users[owner].Stores ?? {}).map((l) => l.id)).toContain(id);
    }
    expect(Object.keys(users[ADMIN_UID].Stores ?? {})).toHaveLength(stores.length);
    expect(Object.keys(users['demo-enseigne'].Stores ?? {})).toHaveLength(2);
  });
});
