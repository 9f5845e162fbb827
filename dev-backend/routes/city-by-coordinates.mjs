/*
 * Checks the given position, measures its distance to each stored city and answers the closest
 * city's id within reach, or a null id.
 */
import { AnswerCode } from '../answer-codes.mjs';

/** The chain's city nearest to a position, when one lies within reach; no session is needed. */
const reachKm = 150;

/**
 * Haversine great-circle distance; one degree of latitude comes to about 111.2 km.
 */
function distanceKm(lat1, lon1, lat2, lon2) {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(a));
}

export default function cityByCoordinates(api, { store }) {
  api.get('/bx/getCityByCoordinates', (req, reply) => {
    const lat = Number(req.query.lat);
    const lon = Number(req.query.lon);
    // A repeated parameter arrives as an array, and Number(['55']) is 55, so the type is checked
    // too.
    const given = typeof req.query.lat === 'string' && typeof req.query.lon === 'string';
    if (!given || !Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
      return reply.code(400).send({ errorCode: AnswerCode.badInput, description: 'Некорректные координаты' });
    }
    let nearest = null;
    for (const city of store.data.cities) {
      const km = distanceKm(lat, lon, city.latitude, city.longitude);
      // A city at exactly 150 km counts, and on a tie the earlier one stays.
      if (km <= reachKm && (!nearest || km < nearest.km)) nearest = { id: city.id, km };
    }
    return reply.send({ cityId: nearest?.id ?? null });
  });
}
