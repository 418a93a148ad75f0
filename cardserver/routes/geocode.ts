/*
 * Answers reverse-geocoding requests from a fixed in-memory table, with no outside service. The
 * route accepts the coordinates as text, converts and range-checks them, then hands them to
 * `reverseGeocode`, which measures the distance to each place and keeps the nearest. A point too
 * far from them all is still a success, with an empty address list; only bad coordinates give a
 * 400.
 */
import type { FastifyInstance } from 'fastify';

/** A few places, enough for the web build's position label. */
const PLACES = [
  { lat: 13.7308, lng: 100.5218, district: 'Bang Rak', province: 'Bangkok', country: 'Thailand', iso: 'TH' },
  { lat: 13.7465, lng: 100.5347, district: 'Pathum Wan', province: 'Bangkok', country: 'Thailand', iso: 'TH' },
  { lat: 13.7563, lng: 100.5018, district: 'Phra Nakhon', province: 'Bangkok', country: 'Thailand', iso: 'TH' },
  { lat: 13.8021, lng: 100.5536, district: 'Chatuchak', province: 'Bangkok', country: 'Thailand', iso: 'TH' },
  { lat: 13.7218, lng: 100.5808, district: 'Khlong Toei', province: 'Bangkok', country: 'Thailand', iso: 'TH' },
  { lat: 18.7883, lng: 98.9853, district: 'Mueang Chiang Mai', province: 'Chiang Mai', country: 'Thailand', iso: 'TH' },
  { lat: 7.8804, lng: 98.3923, district: 'Mueang Phuket', province: 'Phuket', country: 'Thailand', iso: 'TH' },
  { lat: 16.4322, lng: 102.8236, district: 'Mueang Khon Kaen', province: 'Khon Kaen', country: 'Thailand', iso: 'TH' },
  { lat: 1.2903, lng: 103.8519, district: 'Downtown Core', province: 'Singapore', country: 'Singapore', iso: 'SG' },
  { lat: 35.6895, lng: 139.6917, district: 'Shinjuku', province: 'Tokyo', country: 'Japan', iso: 'JP' },
  {
    lat: 51.5072,
    lng: -0.1276,
    district: 'City of Westminster',
    province: 'England',
    country: 'United Kingdom',
    iso: 'GB',
  },
  { lat: 40.7831, lng: -73.9712, district: 'Manhattan', province: 'New York', country: 'United States', iso: 'US' },
];
/**
 * In kilometres. One degree of latitude is about 111 km, so a point due north or south of a place
 * matches up to roughly 0.54 degrees away.
 */
const MAX_KM = 60;

/**
 * Great-circle distance by the haversine formula: degrees in, kilometres out.
 */
function km(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((bLat - aLat) * rad) / 2) ** 2 +
    Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(((bLng - aLng) * rad) / 2) ** 2;
  // 12742 is the formula's 2R, with R = 6371 km.
  return 12742 * Math.asin(Math.sqrt(h));
}

/** Nearest known place within 60 km, in both address namings the app's geocoder layers know. */
export function reverseGeocode(lat: number, lng: number) {
  // `map` builds a new array, so sorting it leaves PLACES in its own order. For 13.75, 100.53
  // Pathum Wan comes first at about 0.6 km, ahead of Bang Rak at about 2.3 km.
  const best = PLACES.map((p) => ({ p, d: km(lat, lng, p.lat, p.lng) })).sort((a, b) => a.d - b.d)[0];
  if (!best || best.d > MAX_KM) return [];
  const { p } = best;
  return [
    {
      subAdminArea: p.district,
      subLocality: p.district,
      adminArea: p.province,
      country: p.country,
      district: p.district,
      subregion: p.district,
      city: p.province,
      region: p.province,
      isoCountryCode: p.iso,
      name: p.district,
    },
  ];
}

/** GET /api/public/geocode/reverse?lat=&lng= — the web build's stand-in for the phone's geocoder. */
export function geocodeRoutes(app: FastifyInstance): void {
  // Plain decimals only: "1e5", "+5", ".5" and an empty value are refused before the handler runs,
  // so `Number` below cannot give NaN.
  const number = { type: 'string', pattern: '^-?\\d+(\\.\\d+)?$' };
  app.get<{ Querystring: { lat: string; lng: string } }>(
    '/api/public/geocode/reverse',
    { schema: { querystring: { type: 'object', required: ['lat', 'lng'], properties: { lat: number, lng: number } } } },
    async (req, reply) => {
      const lat = Number(req.query.lat);
      const lng = Number(req.query.lng);
      // The limits themselves are allowed: 90 and -180 pass, 90.1 does not.
      if (Math.abs(lat) > 90 || Math.abs(lng) > 180)
        return reply.code(400).send({ success: false, errors: ['lat and lng must be numbers in range'] });
      return { success: true, addresses: reverseGeocode(lat, lng) };
    },
  );
}
