/*
 * Builds one nested shop entry for tests out of a few flat, optional overrides. An override left
 * undefined or null gives way to its default, while 0, false and an empty string are kept as
 * given.
 */
import type { EnseigneProche } from '../shop-finder';

/**
 * Fields typed unknown let a test put in an odd value, such as 1 for a boolean; the casts in
 * shop() pass it on unchanged. A truthy b2b turns B2C off, and noBusiness drops the whole Business
 * node.
 */
export interface ShopFixture {
  key?: string;
  name?: string;
  type?: string;
  active?: unknown;
  b2b?: unknown;
  city?: string;
  town?: string;
  marks?: Partial<Record<0 | 1 | 4 | 6, unknown>>;
  offre?: Record<string, unknown>;
  livraison?: unknown;
  gerant?: string;
  meters?: number;
  Resultat?: unknown;
  noBusiness?: boolean;
}

/** A nearby entry with only the fields the finder and the cards read. */
export function shop(f: ShopFixture = {}): EnseigneProche {
  const marks: Record<string, unknown> = {};
  for (const [n, active] of Object.entries(f.marks ?? {})) {
    // Marks of { 4: 1 } give specificite4 with active 1 and the picture mark4.png.
    marks[`specificite${n}`] = { active, image: `assets/img/mark${n}.png` };
  }
  return {
    $key: f.key ?? 'k1',
    distanceInMeters: f.meters ?? 1000,
    Satisfactions: { Resultat: (f.Resultat ?? 5) as number },
    Store: {
      Articles: {},
      Informations: {
        name: f.name ?? 'Boucherie Test',
        type: f.type ?? 'Boucherie',
        active: (f.active ?? true) as boolean,
        gerant: f.gerant ?? 'Jean Dupont',
        city: f.city ?? '31',
        address: { adresse: '1 rue Haute', Code_Postal: '31000', Ville: f.town ?? 'Toulouse' },
        specificites: marks,
        image: 'shop.jpg',
      },
      Services: {
        ...(f.noBusiness ? {} : { Business: { B2B: f.b2b ?? false, B2C: !f.b2b } }),
        Service: { ClicknCollect: 1, Drive: 1, Livraison: f.livraison ?? 1 },
        Offre: { Rayons: '', nom: '...', ...(f.offre ?? {}) },
      },
    },
  } as unknown as EnseigneProche;
}
