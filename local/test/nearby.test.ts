import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { distanceBetween } from 'geofire-common';
import { ORDER_SHOP_ID } from '../demo/orders';
import { demoDatabase } from '../demo/seed';
import { RulesEngine, VISITOR, loadRules } from '../database-rules';
import { FunctionsStandIn } from '../functions';
import { VISITOR_PARTS, answeredParts } from '../nearby';
import { testPort } from './ports';

const PORT = testPort(43);
/**
 * Latitude first, then longitude, the order `distanceBetween` takes. The distances of the stores
 * are measured from here.
 */
const TOULOUSE: [number, number] = [43.60297236869882, 1.4428202169080873];

/**
 * The coordinates are `unknown` so that a store can carry text instead of numbers. `extra` is
 * spread last and would replace a whole top-level node, not merge into it.
 */
function store(name: string, latitude: unknown, longitude: unknown, extra: object = {}) {
  return {
    Satisfactions: { Resultat: 5 },
    Store: {
      Informations: {
        name,
        active: false,
        type: 'Fournisseur',
        address: { coords: { latitude, longitude } },
      },
      Services: { Business: { B2B: true } },
    },
    ...extra,
  };
}

/**
 * Seen from the centre, the first three lie about 1, 67 and 590 km away. The last two must not be
 * listed at any radius: one has no position, and the other would be less than 1 km away if its
 * text were read as numbers.
 */
const STORES = {
  near: store('Près', 43.61, 1.45),
  albi: store('Albi', 43.9289, 2.1464),
  paris: store('Paris', 48.8566, 2.3522),
  noCoords: { Store: { Informations: { name: 'Sans position' } } },
  textCoords: store('Texte', '43.6', '1.44'),
};

describe('nearbyVendeurs stand-in', () => {
  // Each call gets a copy, so nothing done to the records while answering can reach `STORES`,
  // which the expectations are built from.
  const functions = new FunctionsStandIn(PORT, async () => structuredClone(STORES));
  beforeAll(() => functions.start());
  afterAll(() => functions.stop());

  const call = async (query: string) => {
    const answer = await fetch(`http://127.0.0.1:${PORT}/nearbyVendeurs?${query}`);
    return { status: answer.status, body: await answer.json() };
  };
  // The centre without a distance, which each test adds; used alone, it is the query with the
  // distance missing.
  const near = `latitude=${TOULOUSE[0]}&longitude=${TOULOUSE[1]}`;

  it('answers the records within the radius, nearest first, with key and distance in metres', async () => {
    const { status, body } = await call(`${near}&distance=100`);
    expect(status).toBe(200);
    expect(body.data.map((e: { $key: string }) => e.$key)).toEqual(['near', 'albi']);
    // This record has public parts only, so it must come back whole. `distanceBetween` gives
    // kilometres, hence the factor of 1000.
    expect(body.data[0]).toEqual({
      ...STORES.near,
      $key: 'near',
      distanceInMeters: distanceBetween(TOULOUSE, [43.61, 1.45]) * 1000,
    });
    // inactive professional suppliers are answered too: selecting is the application's job
    expect(body.data[1].Store.Informations.active).toBe(false);
  });

  it("leaves out a store's orders, first purchases, raters, private nodes and unknown parts", async () => {
    // Mixes parts to keep with parts to drop at several depths: `Clients` goes while `Resultat`
    // and `Nombre` beside it stay. 'Brouillon' stands for a part nobody has listed, which must be
    // left out as well.
    const full = {
      ...STORES.near,
      Satisfactions: { Resultat: 4, Nombre: 1, Clients: { u1: { Note: 4, mail: 'a@b.fr' } } },
      Commandes: { Historiques: { '-O': { total: '1' } }, Marketing: { '-M': { Mail: 'a@b.fr' } } },
      Store: {
        ...STORES.near.Store,
        Services: {
          ...STORES.near.Store.Services,
          Notification: { mail: 'o@b.fr', pushsID: 'p', userID: 'u0' },
          Facturation: { Informations: { SIRET: '1' } },
          Brouillon: { x: 1 },
        },
      },
      Stripe: { StripeCount: 'acct_1' },
    };
    const answered = answeredParts(full);
    expect(answered).toEqual({
      Satisfactions: { Resultat: 4, Nombre: 1 },
      Store: {
        Informations: full.Store.Informations,
        Services: { Business: { B2B: true } },
      },
    });
  });

  it('answers as public parts only what the rules let a visitor read of a demo store', () => {
    const tree = demoDatabase();
    // The engine reads the demo data through a function and applies the project's own rules, so a
    // change to either side that breaks the match shows up here.
    const rules = new RulesEngine(loadRules(), () => tree);
    const store = `1_Comptes/Vendeurs/${ORDER_SHOP_ID}`;
    for (const path of VISITOR_PARTS) {
      // The path is part of the compared object, so that a failure names it.
      expect({ path, read: rules.canRead(VISITOR, `${store}/${path}`) }).toEqual({
        path,
        read: true,
      });
    }
    // The counterpart of the loop above: without it, rules that let a visitor read everything
    // would pass.
    const PRIVATE = ['Store/Services/Notification', 'Store/Services/Facturation', 'Stripe'];
    for (const path of [...PRIVATE, 'Commandes', 'Satisfactions/Clients']) {
      expect({ path, read: rules.canRead(VISITOR, `${store}/${path}`) }).toEqual({
        path,
        read: false,
      });
    }
  });

  // The radius is in kilometres. At 50 only the store 1 km away is listed, at 300 the one at 67 km
  // joins it, and at 1000 the one at 590 km; a radius of 0 is valid and gives an empty list.
  it.each([
    ['50', ['near']],
    ['300', ['near', 'albi']],
    ['1000', ['near', 'albi', 'paris']],
    ['0', []],
  ])('at %s km lists %j', async (distance, keys) => {
    const { body } = await call(`${near}&distance=${distance}`);
    expect(body.data.map((e: { $key: string }) => e.$key)).toEqual(keys);
  });

  // An empty value counts as missing, and '43.6km' is refused as a whole rather than read up to
  // its first letter. A latitude of 91 is a number but lies beyond the pole at 90.
  it.each([
    ['no latitude', `longitude=1.44&distance=50`, 'latitude is required'],
    ['an empty longitude', `latitude=43.6&longitude=&distance=50`, 'longitude is required'],
    ['no distance', near, 'distance is required'],
    ['a text distance', `${near}&distance=cinquante`, 'distance must be a number'],
    [
      'a number followed by text',
      `latitude=43.6km&longitude=1.44&distance=50`,
      'latitude must be a number',
    ],
    [
      'a latitude out of range',
      `latitude=91&longitude=1.44&distance=50`,
      'latitude or longitude out of range',
    ],
    ['a negative distance', `${near}&distance=-5`, 'distance must not be negative'],
  ])('refuses %s with a 400 and a message', async (_, query, message) => {
    expect(await call(query)).toEqual({ status: 400, body: { error: message } });
  });

  it('records each call with its decoded query', async () => {
    // The earlier tests called the same server, so its list has to be emptied for the exact
    // comparison below.
    await functions.reset();
    await call(`${near}&distance=50`);
    const { calls } = await (await fetch(`http://127.0.0.1:${PORT}/_inspect`)).json();
    // The values are the strings of the query, not the numbers made from them.
    expect(calls.map((c: { name: string; query: unknown }) => [c.name, c.query])).toEqual([
      [
        'nearbyVendeurs',
        { latitude: String(TOULOUSE[0]), longitude: String(TOULOUSE[1]), distance: '50' },
      ],
    ]);
  });
});
