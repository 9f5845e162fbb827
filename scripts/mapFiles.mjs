// The files the map brings with it, in a built app's assets: its code, its worker and its styles,
// and the offline basemap (the GeoJSON of the demo cities and the label fonts).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const kinds = [
  ['map code', /^mapViewMaplibre-.*\.(js|css)$/],
  ['map worker', /^maplibre-gl-worker-.*\.mjs$/],
  ['basemap', /^basemap-.*\.geojson$|^onest-(cyrillic|latin)-(400|500)-normal-.*\.woff2$/],
];

/** Gzip sizes in KB by kind, with the files of each. */
export function mapFiles(distDir = 'dist') {
  const assets = join(distDir, 'assets');
  const names = readdirSync(assets);
  return kinds.map(([kind, pattern]) => {
    const files = names.filter((name) => pattern.test(name));
    const kb = files.reduce((sum, name) => sum + gzipSync(readFileSync(join(assets, name))).length, 0) / 1024;
    return { kind, files, kb };
  });
}
