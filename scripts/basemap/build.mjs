// Writes the offline basemap's GeoJSON (src/platform/basemap/basemap.geojson) from the tables
// beside this file: node scripts/basemap/build.mjs
import { writeFileSync } from 'node:fs';
import { ekaterinburg, kazan, krasnodar, moscow, spb } from './geography.mjs';
import { ekaterinburgLines, kazanLines, moscowLines, spbLines } from './metro.mjs';

/**
 * The tables hold [lat, lon] while GeoJSON wants [lon, lat]. Five decimals are about a metre:
 * [55.7558123, 37.6173] becomes [37.6173, 55.75581].
 */
const at = ([lat, lon]) => [Math.round(lon * 1e5) / 1e5, Math.round(lat * 1e5) / 1e5];
/**
 * A closed line repeats its first point at the end (A, B, C gives A, B, C, A), as GeoJSON demands
 * of a polygon's ring. The table's own array is not changed.
 */
const line = (points, closed) => (closed ? [...points, points[0]] : points).map(at);
const feature = (properties, geometry) => ({ type: 'Feature', properties, geometry });

function features(city, lines) {
  const out = [];
  for (const w of city.water) out.push(feature({ kind: 'water', title: w.title }, { type: 'Polygon', coordinates: [line(w.points, true)] }));
  for (const p of city.parks) out.push(feature({ kind: 'park', title: p.title }, { type: 'Polygon', coordinates: [line(p.points, true)] }));
  for (const r of city.rivers) out.push(feature({ kind: 'river', title: r.title, width: r.width }, { type: 'LineString', coordinates: line(r.points, false) }));
  for (const r of city.rings) out.push(feature({ kind: r.kind, title: r.title }, { type: 'LineString', coordinates: line(r.points, r.closed) }));
  for (const s of city.streets) out.push(feature({ kind: 'street', title: s.title, rank: s.rank }, { type: 'LineString', coordinates: line(s.points, false) }));
  for (const l of lines) {
    // A station is [title, lat, lon]; the title is dropped before the points reach `line`.
    const points = l.stations.map(([, lat, lon]) => [lat, lon]);
    out.push(feature({ kind: 'metro-line', title: l.title, color: l.color, number: l.number }, { type: 'LineString', coordinates: line(points, l.ring === true) }));
  }
  // A station listed twice on one line gives one point, the first. The same title on lines of
  // different numbers gives a point for each.
  const seen = new Set();
  for (const l of lines) {
    for (const [title, lat, lon] of l.stations) {
      const key = `${title}|${l.number}`;
      if (seen.has(key)) continue;
      seen.add(key);
      out.push(feature({ kind: 'station', title, color: l.color, number: l.number }, { type: 'Point', coordinates: at([lat, lon]) }));
    }
  }
  for (const d of city.districts) out.push(feature({ kind: 'district', title: d.title }, { type: 'Point', coordinates: at(d.point) }));
  for (const label of city.labels) out.push(feature({ kind: 'label', title: label.title }, { type: 'Point', coordinates: at(label.point) }));
  return out;
}

/**
 * Краснодар has no metro table, so its empty list yields no lines or stations.
 */
const all = [
  features(moscow, moscowLines),
  features(spb, spbLines),
  features(kazan, kazanLines),
  features(krasnodar, []),
  features(ekaterinburg, ekaterinburgLines),
].flat();
/**
 * Resolved from this module, so the script can run from any directory. The target folder must
 * exist, since `writeFileSync` does not create it; an older file is overwritten whole.
 */
const out = new URL('../../src/platform/basemap/', import.meta.url);
writeFileSync(new URL('basemap.geojson', out), `${JSON.stringify({ type: 'FeatureCollection', features: all })}\n`);
