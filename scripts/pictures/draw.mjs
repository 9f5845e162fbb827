// Draws the map's placemark icons (src/features/clinics/map/images) and the stand-in's clinic photos
// (dev-backend/fixtures/files/clinics) as PNG files: node scripts/pictures/draw.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc = (bytes) => {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(crc(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}
/** RGBA pixels from `paint(x, y)` → [r, g, b, a] (0..255) as PNG bytes. */
function png(width, height, paint) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = paint(x + 0.5, y + 0.5);
      raw.set([r, g, b, a].map((v) => Math.max(0, Math.min(255, Math.round(v)))), y * (width * 4 + 1) + 1 + x * 4);
    }
  }
  const head = Buffer.alloc(13);
  head.writeUInt32BE(width, 0);
  head.writeUInt32BE(height, 4);
  head.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', head), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}

const clamp01 = (v) => Math.max(0, Math.min(1, v));
// Coverage of a shape from its signed distance (negative inside), one pixel of soft edge.
const cover = (d) => clamp01(0.5 - d);
const over = (base, [r, g, b], alpha) => [base[0] + (r - base[0]) * alpha, base[1] + (g - base[1]) * alpha, base[2] + (b - base[2]) * alpha, base[3] + (255 - base[3]) * alpha];
const hex = (h) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)];

/** A map pin: a round head over a point, with a white dot; drawn in `w` × `h` pixels. */
function pin(w, h, fill) {
  const r = w * 0.42;
  const cx = w / 2;
  const cy = r + w * 0.06;
  const tipY = h - 1.5;
  return png(w, h, (x, y) => {
    let px = [0, 0, 0, 0];
    const head = Math.hypot(x - cx, y - cy) - r;
    // The tail: a triangle from the head's sides to the tip, as a distance to its two edges.
    const t = clamp01((y - cy) / (tipY - cy));
    const half = r * 0.82 * (1 - t);
    const tail = y < cy || y > tipY ? Infinity : Math.abs(x - cx) - half;
    const body = Math.min(head, tail);
    px = over(px, [0, 0, 0], cover(body - 1.2) * 0.18);
    px = over(px, [255, 255, 255], cover(body));
    px = over(px, hex(fill), cover(body + w * 0.05));
    px = over(px, [255, 255, 255], cover(Math.hypot(x - cx, y - cy) - r * 0.38));
    return px;
  });
}

/** The device position: a blue dot in a white ring with a soft halo. */
function position(size) {
  const c = size / 2;
  return png(size, size, (x, y) => {
    const d = Math.hypot(x - c, y - c);
    let px = [0, 0, 0, 0];
    px = over(px, [41, 121, 255], cover(d - size * 0.48) * 0.22);
    px = over(px, [255, 255, 255], cover(d - size * 0.3));
    px = over(px, [41, 121, 255], cover(d - size * 0.22));
    return px;
  });
}

/** A clinic front: sky, a light building with window rows, a green sign and an entrance. */
function facade(w, h, { sky, wall, floors, seed }) {
  const top = h * 0.18;
  const left = w * 0.08;
  const right = w * 0.92;
  const ground = h * 0.86;
  return png(w, h, (x, y) => {
    const skyMix = y / h;
    let px = [...hex(sky).map((v) => v + (255 - v) * skyMix * 0.6), 255];
    if (x > left && x < right && y > top && y < ground) {
      px = [...hex(wall), 255];
      const floorH = (ground - top - h * 0.16) / floors;
      const fy = (y - top - h * 0.16) / floorH;
      const col = (x - left) / ((right - left) / (6 + seed));
      if (fy >= 0 && fy % 1 > 0.25 && fy % 1 < 0.8 && col % 1 > 0.25 && col % 1 < 0.75) px = [120, 160, 190, 255];
      if (y > top + h * 0.03 && y < top + h * 0.12 && x > w * 0.3 && x < w * 0.7) px = [39, 146, 109, 255];
      if (y > ground - h * 0.14 && x > w * 0.44 && x < w * 0.56) px = [70, 80, 90, 255];
    }
    if (y >= ground) px = [196, 196, 190, 255];
    return px;
  });
}

const icons = new URL('../../src/features/clinics/map/images/', import.meta.url);
writeFileSync(new URL('ic_marker.png', icons), pin(64, 80, '#27926D'));
writeFileSync(new URL('ic_marker_selected.png', icons), pin(80, 100, '#F28C28'));
writeFileSync(new URL('currentPosition.png', icons), position(48));

const photos = new URL('../../dev-backend/fixtures/files/clinics/', import.meta.url);
mkdirSync(photos, { recursive: true });
const looks = [
  { sky: '#8EC5E8', wall: '#EDE6DA', floors: 4, seed: 0 },
  { sky: '#A7C8E0', wall: '#DCE3E8', floors: 6, seed: 2 },
  { sky: '#9CCBE4', wall: '#F1E2CF', floors: 3, seed: 1 },
  { sky: '#B3D4EA', wall: '#E4E9E1', floors: 5, seed: 3 },
];
looks.forEach((look, i) => writeFileSync(new URL(`facade-${i + 1}.png`, photos), facade(480, 270, look)));
