import { distanceBetween } from 'geofire-common';

/** What `nearbyVendeurs` answers: a status and a JSON body. */
export interface NearbyAnswer {
  status: number;
  body: unknown;
}

type StoreTree = Record<string, unknown> | null | undefined;

const NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

function numberParam(query: Record<string, string>, key: string): number | string {
  const text = query[key];
  if (text === undefined || text === '') {
    return `${key} is required`;
  }
  if (!NUMBER.test(text.trim()) || !Number.isFinite(Number(text))) {
    return `${key} must be a number`;
  }
  return Number(text);
}

function coordsOf(record: unknown): [number, number] | undefined {
  const coords = (record as { Store?: { Informations?: { address?: { coords?: unknown } } } })
    ?.Store?.Informations?.address?.coords as { latitude?: unknown; longitude?: unknown };
  const lat = coords?.latitude;
  const lng = coords?.longitude;
  if (typeof lat !== 'number' || typeof lng !== 'number') {
    return undefined;
  }
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return undefined;
  }
  return [lat, lng];
}

/** The parts of a store record that the rules let a visitor read: what its shop card and window show. */
export const VISITOR_PARTS = [
  'Store/Informations',
  'Store/Articles',
  ...[
    'Offre',
    'Service',
    'Business',
    'Departements',
    'Horaires',
    'Jours',
    'Jours_Personalisees',
    'Livraison_Hebdo',
    'Livraison_Mensuelle',
  ].map((service) => `Store/Services/${service}`),
  'Satisfactions/Resultat',
  'Satisfactions/Nombre',
];

function at(record: unknown, path: string): unknown {
  let node = record;
  for (const part of path.split('/')) {
    node = node && typeof node === 'object' ? (node as Record<string, unknown>)[part] : undefined;
  }
  return node;
}

/**
 * The answered parts of one store: never its orders, its first-purchase list, its raters, its
 * owner's notification node, its billing identity or its connected account.
 */
export function answeredParts(record: unknown): Record<string, unknown> {
  const answer: Record<string, unknown> = {};
  for (const path of VISITOR_PARTS) {
    const value = at(record, path);
    if (value === undefined || value === null) {
      continue;
    }
    const parts = path.split('/');
    let node = answer;
    for (const part of parts.slice(0, -1)) {
      node = (node[part] ??= {}) as Record<string, unknown>;
    }
    node[parts[parts.length - 1]] = value;
  }
  return answer;
}

/**
 * The stores whose position lies within `distance` km of (`latitude`, `longitude`), nearest
 * first, each with its key and its distance in metres, and of its record only the answered
 * parts. Nothing else is filtered: activity, type and fee model are the application's business.
 */
export function nearbyVendeurs(query: Record<string, string>, stores: StoreTree): NearbyAnswer {
  const latitude = numberParam(query, 'latitude');
  const longitude = numberParam(query, 'longitude');
  const distance = numberParam(query, 'distance');
  const problem = [latitude, longitude, distance].find((v) => typeof v === 'string');
  if (problem !== undefined) {
    return { status: 400, body: { error: problem } };
  }
  const lat = latitude as number;
  const lng = longitude as number;
  const km = distance as number;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return { status: 400, body: { error: 'latitude or longitude out of range' } };
  }
  if (km < 0) {
    return { status: 400, body: { error: 'distance must not be negative' } };
  }
  const found: { entry: Record<string, unknown>; meters: number }[] = [];
  for (const [key, record] of Object.entries(stores ?? {})) {
    const at = coordsOf(record);
    if (!at) {
      continue;
    }
    const kilometres = distanceBetween([lat, lng], at);
    if (kilometres <= km) {
      const meters = kilometres * 1000;
      found.push({
        entry: { ...answeredParts(record), $key: key, distanceInMeters: meters },
        meters,
      });
    }
  }
  found.sort((a, b) => a.meters - b.meters);
  return { status: 200, body: { data: found.map((f) => f.entry) } };
}
