import type { FastifyInstance } from 'fastify';

/** A place the development geocoder knows, by its centre. */
interface Place {
  lat: number;
  lng: number;
  subAdminArea: string;
  adminArea: string;
  country: string;
}

// Enough places to try the wallet's position label; real deployments use the phone's own geocoder.
const PLACES: Place[] = [
  { lat: 13.7308, lng: 100.5218, subAdminArea: 'Bang Rak', adminArea: 'Bangkok', country: 'Thailand' },
  { lat: 13.7465, lng: 100.5347, subAdminArea: 'Pathum Wan', adminArea: 'Bangkok', country: 'Thailand' },
  { lat: 13.7563, lng: 100.5018, subAdminArea: 'Phra Nakhon', adminArea: 'Bangkok', country: 'Thailand' },
  { lat: 13.8021, lng: 100.5536, subAdminArea: 'Chatuchak', adminArea: 'Bangkok', country: 'Thailand' },
  { lat: 13.7218, lng: 100.5808, subAdminArea: 'Khlong Toei', adminArea: 'Bangkok', country: 'Thailand' },
  { lat: 18.7883, lng: 98.9853, subAdminArea: 'Mueang Chiang Mai', adminArea: 'Chiang Mai', country: 'Thailand' },
  { lat: 7.8804, lng: 98.3923, subAdminArea: 'Mueang Phuket', adminArea: 'Phuket', country: 'Thailand' },
  { lat: 51.5072, lng: -0.1276, subAdminArea: 'City of Westminster', adminArea: 'England', country: 'United Kingdom' },
  { lat: 35.6895, lng: 139.6917, subAdminArea: 'Shinjuku', adminArea: 'Tokyo', country: 'Japan' },
];

/** Farther than this from every known centre, the position has no name. */
const MAX_KM = 60;

function km(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

export function reverseGeocode(lat: number, lng: number): Omit<Place, 'lat' | 'lng'>[] {
  const nearest = PLACES.map((p) => ({ p, d: km(lat, lng, p.lat, p.lng) }))
    .filter(({ d }) => d <= MAX_KM)
    .sort((a, b) => a.d - b.d)[0];
  if (!nearest) return [];
  const { subAdminArea, adminArea, country } = nearest.p;
  return [{ subAdminArea, adminArea, country }];
}

/** GET /api/public/geocode/reverse?lat=&lng= — the web build's stand-in for the phone's geocoder. */
export async function geocodeRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { lat?: string; lng?: string } }>('/api/public/geocode/reverse', async (req, reply) => {
    const lat = Number(req.query.lat);
    const lng = Number(req.query.lng);
    if (!req.query.lat || !req.query.lng || !Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return reply.code(400).send({ success: false, errors: ['lat and lng must be numbers in range'] });
    }
    return { success: true, addresses: reverseGeocode(lat, lng) };
  });
}
