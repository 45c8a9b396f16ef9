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

/**
 * The stores whose position lies within `distance` km of (`latitude`, `longitude`), nearest
 * first, each the whole record with its key and its distance in metres. Nothing else is
 * filtered: activity, type and fee model are the application's business.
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
        entry: { ...(record as object), $key: key, distanceInMeters: meters },
        meters,
      });
    }
  }
  found.sort((a, b) => a.meters - b.meters);
  return { status: 200, body: { data: found.map((f) => f.entry) } };
}
