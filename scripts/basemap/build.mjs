// Writes the offline basemap's GeoJSON (src/platform/basemap/*.geojson) from the tables beside
// this file: node scripts/basemap/build.mjs
import { writeFileSync } from 'node:fs';
import { moscow, spb } from './geography.mjs';
import { moscowLines, spbLines } from './metro.mjs';

const at = ([lat, lon]) => [Math.round(lon * 1e5) / 1e5, Math.round(lat * 1e5) / 1e5];
const line = (points, closed) => (closed ? [...points, points[0]] : points).map(at);
const feature = (properties, geometry) => ({ type: 'Feature', properties, geometry });

function collection(city, lines) {
  const features = [];
  for (const w of city.water) features.push(feature({ kind: 'water', title: w.title }, { type: 'Polygon', coordinates: [line(w.points, true)] }));
  for (const p of city.parks) features.push(feature({ kind: 'park', title: p.title }, { type: 'Polygon', coordinates: [line(p.points, true)] }));
  for (const r of city.rivers) features.push(feature({ kind: 'river', title: r.title, width: r.width }, { type: 'LineString', coordinates: line(r.points, false) }));
  for (const r of city.rings) features.push(feature({ kind: r.kind, title: r.title }, { type: 'LineString', coordinates: line(r.points, r.closed) }));
  for (const l of lines) {
    const points = l.stations.map(([, lat, lon]) => [lat, lon]);
    features.push(feature({ kind: 'metro-line', title: l.title, color: l.color, number: l.number }, { type: 'LineString', coordinates: line(points, l.ring === true) }));
  }
  const seen = new Set();
  for (const l of lines) {
    for (const [title, lat, lon] of l.stations) {
      const key = `${title}|${l.number}`;
      if (seen.has(key)) continue;
      seen.add(key);
      features.push(feature({ kind: 'station', title, color: l.color, number: l.number }, { type: 'Point', coordinates: at([lat, lon]) }));
    }
  }
  for (const label of city.labels) features.push(feature({ kind: 'label', title: label.title }, { type: 'Point', coordinates: at(label.point) }));
  return { type: 'FeatureCollection', features };
}

const out = new URL('../../src/platform/basemap/', import.meta.url);
writeFileSync(new URL('moscow.geojson', out), `${JSON.stringify(collection(moscow, moscowLines))}\n`);
writeFileSync(new URL('spb.geojson', out), `${JSON.stringify(collection(spb, spbLines))}\n`);
