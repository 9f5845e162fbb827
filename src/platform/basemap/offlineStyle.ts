/*
 * Builds the MapLibre style for the bundled map and decides between it and a configured style
 * address. `mapStyle` is the entry point: a non-blank setting is returned as text, otherwise
 * `offlineStyle` assembles fonts, the GeoJSON source and the layers. Every layer except the
 * background reads that one source and picks its features by their `kind` property, with `rank`
 * and `width` refining streets and rivers. Small helpers produce the filter and width expressions,
 * so the layer list holds mostly zoom and size pairs. The order of the layers is the drawing order
 * and must be kept when layers are added.
 */
import type { ExpressionSpecification, LayerSpecification, StyleSpecification } from 'maplibre-gl';
import onestCyrillic400 from '@fontsource/onest/files/onest-cyrillic-400-normal.woff2?url';
import onestLatin400 from '@fontsource/onest/files/onest-latin-400-normal.woff2?url';
import onestCyrillic500 from '@fontsource/onest/files/onest-cyrillic-500-normal.woff2?url';
import onestLatin500 from '@fontsource/onest/files/onest-latin-500-normal.woff2?url';
import basemapData from './basemap.geojson?url';

/**
 * The bundled basemap: no tiles, one GeoJSON file of the demo cities (ring roads, main streets,
 * rivers, parks, water, metro lines and stations in their line colours, place names) and labels in
 * the app's own Onest, drawn at every zoom of the map. Elsewhere the map is plain ground.
 */

const absolute = (url: string): string => new URL(url, globalThis.location?.href ?? 'http://localhost/').href;

/**
 * The two lists decide which font file supplies a character, and they do not overlap. A name such
 * as "Улица 8" needs both files: the letters come from the Cyrillic one, the space and the digit
 * from the Latin one.
 */
const cyrillic = ['U+0301', 'U+0400-045F', 'U+0490-0491', 'U+04B0-04B1', 'U+2116'];
const latin = ['U+0000-00FF', 'U+0131', 'U+0152-0153', 'U+02BB-02BC', 'U+02C6', 'U+02DA', 'U+02DC', 'U+2000-206F', 'U+20AC', 'U+2122', 'U+2191', 'U+2193', 'U+2212', 'U+2215', 'U+FEFF', 'U+FFFD'];

/**
 * These names are used both as keys of `font-faces` and in each layer's `text-font`; a label
 * naming a font without such a key would not get the bundled files.
 */
export const basemapFont = 'Onest Regular';
export const basemapFontMedium = 'Onest Medium';

/**
 * `ring` and `ringCasing` colour the streets as well as the ring roads, so changing them affects
 * both.
 */
const colors = {
  ground: '#F3F1EC',
  water: '#B9D7EA',
  waterText: '#4F7FA6',
  park: '#D2E8C7',
  parkText: '#4E7A43',
  motorway: '#FFE7A3',
  motorwayCasing: '#E0BF74',
  ring: '#FFFFFF',
  ringCasing: '#D5CCBA',
  text: '#4A4A4A',
  halo: '#FFFFFF',
};

const kind = (name: string): ExpressionSpecification => ['==', ['get', 'kind'], name];
/**
 * Rank 1 gets the first width and any other rank the second. It goes inside the stops of a zoom
 * interpolation, since MapLibre accepts `zoom` only as the input of an outermost interpolate or
 * step.
 */
const byRank = (avenue: number, other: number): ExpressionSpecification => ['match', ['get', 'rank'], 1, avenue, other];
const street = (rank: number): ExpressionSpecification => ['all', kind('street'), ['==', ['get', 'rank'], rank]];
/**
 * The third width is the fallback for every river whose `width` is neither "wide" nor "narrow".
 */
const widthBy = (wide: number, narrow: number, canal: number): ExpressionSpecification => ['match', ['get', 'width'], 'wide', wide, 'narrow', narrow, canal];
/**
 * Takes zoom and value pairs in one flat list, with zooms ascending. Base 1.5 makes growth faster
 * towards the higher stop: for 12 → 1 and 14 → 4.5, zoom 13 gives 1 + 3.5 × (0.5 / 1.25) = 2.4,
 * not the linear 2.75. Outside the stops the nearest end value holds.
 */
const byZoom = (...stops: number[]): ExpressionSpecification => ['interpolate', ['exponential', 1.5], ['zoom'], ...stops];

/** The ring roads: the motorway ring in yellow, the city's rings in white; drawn twice for a casing. */
function roadLayer(id: string, source: string, motorway: string, ring: string, width: ExpressionSpecification): LayerSpecification {
  // Called twice over the same features, first with darker colours and larger widths, then with
  // the fill. The visible edge is half the difference: at zoom 12 the widths 6 and 4 leave 1 pixel
  // on each side.
  return {
    id,
    type: 'line',
    source,
    filter: ['any', kind('motorway'), kind('ring')],
    layout: { 'line-cap': 'round', 'line-join': 'round' },
    paint: { 'line-color': ['match', ['get', 'kind'], 'motorway', motorway, ring], 'line-width': width },
  };
}

/** Main streets in white over a casing: avenues from the city's first zoom, the rest from 12. */
function streetLayers(id: (name: string) => string, source: string): LayerSpecification[] {
  const layout = { 'line-cap': 'round', 'line-join': 'round' } as const;
  // One casing layer serves both ranks, while the white fills are separate because they start at
  // different zooms. Lesser streets have casing width 0 up to zoom 11; it then grows towards 6 at
  // zoom 14 and is about 1.26 at zoom 12, just wider than the 1 pixel fill that begins there.
  return [
    { id: id('street-casing'), type: 'line', source, filter: kind('street'), layout, minzoom: 9,
      paint: { 'line-color': colors.ringCasing, 'line-width': ['interpolate', ['exponential', 1.5], ['zoom'], 9, byRank(1.2, 0), 11, byRank(2, 0), 14, byRank(8, 6), 16, byRank(16, 12), 18, byRank(44, 34)] } },
    { id: id('street'), type: 'line', source, filter: street(1), layout, paint: { 'line-color': colors.ring, 'line-width': byZoom(9, 0.6, 11, 1.2, 14, 6, 16, 13, 18, 40) } },
    { id: id('street-minor'), type: 'line', source, filter: street(2), layout, minzoom: 12, paint: { 'line-color': colors.ring, 'line-width': byZoom(12, 1, 14, 4.5, 16, 10, 18, 30) } },
  ];
}

function cityLayers(source: string): LayerSpecification[] {
  // Layer ids must be unique within a style, so each is prefixed with its source: "basemap" and
  // "water" give "basemap-water".
  const id = (name: string) => `${source}-${name}`;
  // Later entries are painted over earlier ones: water and parks lie below roads, each casing
  // below its fill, and labels on top. Order also settles label collisions, as MapLibre places
  // symbols of upper layers first, so the final `label` layer wins over stations and streets.
  // `minzoom` is inclusive and `maxzoom` exclusive: district names are gone from zoom 15 on.
  return [
    { id: id('water'), type: 'fill', source, filter: kind('water'), paint: { 'fill-color': colors.water } },
    { id: id('park'), type: 'fill', source, filter: kind('park'), paint: { 'fill-color': colors.park, 'fill-opacity': 0.9 } },
    {
      id: id('river'),
      type: 'line',
      source,
      filter: kind('river'),
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: {
        'line-color': colors.water,
        'line-width': [
          'interpolate', ['exponential', 1.5], ['zoom'],
          9, widthBy(2, 1, 0.5),
          12, widthBy(8, 4, 2),
          16, widthBy(60, 30, 14),
          18, widthBy(200, 90, 40),
        ],
      },
    },
    ...streetLayers(id, source),
    roadLayer(id('road-casing'), source, colors.motorwayCasing, colors.ringCasing, byZoom(9, 2.5, 12, 6, 16, 22, 18, 60)),
    roadLayer(id('road'), source, colors.motorway, colors.ring, byZoom(9, 1.5, 12, 4, 16, 18, 18, 52)),
    {
      id: id('metro-line'),
      type: 'line',
      source,
      minzoom: 9,
      filter: kind('metro-line'),
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: { 'line-color': ['get', 'color'], 'line-width': byZoom(9, 1.2, 13, 3, 16, 6, 18, 9), 'line-opacity': 0.85 },
    },
    {
      id: id('station'),
      type: 'circle',
      source,
      minzoom: 10,
      filter: kind('station'),
      paint: {
        'circle-color': '#FFFFFF',
        'circle-stroke-color': ['get', 'color'],
        'circle-radius': byZoom(10, 1, 14, 3.5, 16, 5, 18, 8),
        'circle-stroke-width': byZoom(10, 0.8, 14, 2, 16, 3, 18, 4),
      },
    },
    {
      id: id('river-label'),
      type: 'symbol',
      source,
      minzoom: 10,
      filter: kind('river'),
      layout: { 'symbol-placement': 'line', 'text-field': ['get', 'title'], 'text-font': [basemapFont], 'text-size': 12, 'text-letter-spacing': 0.05 },
      paint: { 'text-color': colors.waterText, 'text-halo-color': colors.halo, 'text-halo-width': 1 },
    },
    {
      id: id('road-label'),
      type: 'symbol',
      source,
      minzoom: 10,
      filter: ['any', kind('motorway'), kind('ring'), street(1)],
      layout: { 'symbol-placement': 'line', 'text-field': ['get', 'title'], 'text-font': [basemapFont], 'text-size': byZoom(10, 10, 14, 12, 18, 14) },
      paint: { 'text-color': colors.text, 'text-halo-color': colors.halo, 'text-halo-width': 1.2 },
    },
    {
      id: id('street-label'),
      type: 'symbol',
      source,
      minzoom: 13,
      filter: street(2),
      layout: { 'symbol-placement': 'line', 'text-field': ['get', 'title'], 'text-font': [basemapFont], 'text-size': byZoom(13, 11, 18, 14) },
      paint: { 'text-color': colors.text, 'text-halo-color': colors.halo, 'text-halo-width': 1.2 },
    },
    {
      id: id('park-label'),
      type: 'symbol',
      source,
      minzoom: 12,
      filter: kind('park'),
      layout: { 'text-field': ['get', 'title'], 'text-font': [basemapFont], 'text-size': 11, 'text-max-width': 8 },
      paint: { 'text-color': colors.parkText, 'text-halo-color': colors.halo, 'text-halo-width': 1 },
    },
    {
      id: id('station-label'),
      type: 'symbol',
      source,
      minzoom: 10,
      filter: kind('station'),
      layout: {
        'text-field': ['get', 'title'],
        'text-font': [basemapFont],
        'text-size': byZoom(10, 10, 14, 11, 18, 13),
        'text-anchor': 'top',
        'text-offset': [0, 0.6],
        'text-max-width': 9,
      },
      paint: { 'text-color': colors.text, 'text-halo-color': colors.halo, 'text-halo-width': 1.2 },
    },
    {
      id: id('district-label'),
      type: 'symbol',
      source,
      maxzoom: 15,
      filter: kind('district'),
      layout: { 'text-field': ['get', 'title'], 'text-font': [basemapFontMedium], 'text-size': 12, 'text-letter-spacing': 0.08, 'text-transform': 'uppercase' },
      paint: { 'text-color': '#8A8478', 'text-halo-color': colors.halo, 'text-halo-width': 1.2 },
    },
    {
      id: id('label'),
      type: 'symbol',
      source,
      minzoom: 12,
      filter: kind('label'),
      layout: { 'text-field': ['get', 'title'], 'text-font': [basemapFontMedium], 'text-size': 13 },
      paint: { 'text-color': colors.text, 'text-halo-color': colors.halo, 'text-halo-width': 1.5 },
    },
  ];
}

export function offlineStyle(): StyleSpecification {
  // Each font name gets two files with their character ranges, so a file is needed only when a
  // label uses characters from its range.
  const face = (cyr: string, lat: string) => [
    { url: absolute(cyr), 'unicode-range': cyrillic },
    { url: absolute(lat), 'unicode-range': latin },
  ];
  // The source key "basemap" must equal the argument of `cityLayers`, or the layers would refer to
  // a source that does not exist. The background comes first so that it lies under everything, and
  // it is all that shows where the GeoJSON has no features.
  return {
    version: 8,
    name: 'Орвенал: города клиник',
    'font-faces': { [basemapFont]: face(onestCyrillic400, onestLatin400), [basemapFontMedium]: face(onestCyrillic500, onestLatin500) },
    sources: { basemap: { type: 'geojson', data: absolute(basemapData), maxzoom: 18 } },
    layers: [{ id: 'ground', type: 'background', paint: { 'background-color': colors.ground } }, ...cityLayers('basemap')],
  };
}

/** The style the map draws: the build's own when it names one, else the bundled basemap. */
export function mapStyle(setting: string | undefined = import.meta.env.VITE_MAP_STYLE_URL): StyleSpecification | string {
  // The parameter's default also applies to an explicit undefined, so passing undefined reads the
  // build setting, while a blank text selects the bundled style. A configured address is returned
  // trimmed but otherwise unchecked; loading it is left to the map.
  const url = (setting ?? '').trim();
  return url === '' ? offlineStyle() : url;
}
