// Writes the small world map the app draws where no map style can be loaded: country shapes from Natural Earth
// (public domain; the 1:50m cut around Italy and the Mediterranean, the 1:110m cut elsewhere) and the Italian
// regions (CC BY 4.0, drawn by MapSVG), placed on the globe by fitting their outline to Natural Earth's Italy.
// Coordinates are hundredths of a degree (about a kilometre, the data's own precision), each ring delta-coded.
// Run: node scripts/basemap/build_basemap_data.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { feature } from 'topojson-client';

const require = createRequire(import.meta.url);
const root = path.resolve(import.meta.dirname, '../..');
const out = path.join(root, 'app/src/shared/widgets/vimbo_maps/basemap/world_basemap.json');

const world110 = require('world-atlas/countries-110m.json');
const world50 = require('world-atlas/countries-50m.json');
// Where the app's outings mostly are: detailed coasts here.
const DETAIL = { west: -12, east: 36, south: 27, north: 62 };
const ITALY_ID = '380';

const within = (bbox) =>
  bbox[0] < DETAIL.east && bbox[2] > DETAIL.west && bbox[1] < DETAIL.north && bbox[3] > DETAIL.south;
const bboxOf = (rings) => {
  const b = [Infinity, Infinity, -Infinity, -Infinity];
  for (const ring of rings)
    for (const [x, y] of ring) {
      b[0] = Math.min(b[0], x);
      b[1] = Math.min(b[1], y);
      b[2] = Math.max(b[2], x);
      b[3] = Math.max(b[3], y);
    }
  return b;
};
const ringsOf = (geometry) =>
  geometry === null ? [] : geometry.type === 'Polygon' ? geometry.coordinates : geometry.coordinates.flat();

const detailed = new Map(feature(world50, world50.objects.countries).features.map((f) => [f.id, f]));
const countries = [];
for (const coarse of feature(world110, world110.objects.countries).features) {
  const fine = detailed.get(coarse.id);
  const use = fine !== undefined && within(bboxOf(ringsOf(coarse.geometry))) ? fine : coarse;
  countries.push(ringsOf(use.geometry));
}
// Small countries and islands that the coarse cut leaves out.
const coarseIds = new Set(feature(world110, world110.objects.countries).features.map((f) => f.id));
for (const [id, fine] of detailed) {
  const rings = ringsOf(fine.geometry);
  if (!coarseIds.has(id) && rings.length > 0 && within(bboxOf(rings))) countries.push(rings);
}

// The regions' drawing: only relative moves and closes.
const svgModule = readFileSync(require.resolve('@svg-maps/italy/index.js'), 'utf8');
const svg = JSON.parse(svgModule.replace(/^export default\s*/, '').replace(/;?\s*$/, ''));
function svgRings(d) {
  const rings = [];
  let ring = null;
  let x = 0;
  let y = 0;
  let start = [0, 0];
  let first = false;
  for (const token of d.match(/[mz]|-?[\d.]+(?:e-?\d+)?,-?[\d.]+(?:e-?\d+)?/g)) {
    if (token === 'm') {
      first = true;
      continue;
    }
    if (token === 'z') {
      if (ring) rings.push(ring);
      ring = null;
      [x, y] = start;
      continue;
    }
    const [dx, dy] = token.split(',').map(Number);
    x += dx;
    y += dy;
    if (first) {
      ring = [];
      start = [x, y];
      first = false;
    }
    ring.push([x, y]);
  }
  if (ring) rings.push(ring);
  return rings;
}
// The drawing's own projection is not given: fit x and y apart (an affine map on longitude and latitude) to
// Natural Earth's coast of Italy, pairing each drawn point with the nearest coast point and refitting until
// the pairs settle (about a tenth of a degree off on average, plenty for a map seen from afar).
const italy = ringsOf(detailed.get(ITALY_ID).geometry).flat();
const regions = svg.locations.map((location) => ({ name: location.name, rings: svgRings(location.path) }));
const drawn = regions.flatMap((r) => r.rings).flat();
const line = (xs, ys) => {
  const n = xs.length;
  const mx = xs.reduce((a, b) => a + b, 0) / n;
  const my = ys.reduce((a, b) => a + b, 0) / n;
  let num = 0;
  let den = 0;
  for (let i = 0; i < n; i++) {
    num += (xs[i] - mx) * (ys[i] - my);
    den += (xs[i] - mx) ** 2;
  }
  return [num / den, my - (num / den) * mx];
};
const [west, south, east, north] = bboxOf([italy]);
const [sx0, sy0, sx1, sy1] = bboxOf([drawn]);
let [ax, bx] = [(east - west) / (sx1 - sx0), west - sx0 * ((east - west) / (sx1 - sx0))];
let [ay, by] = [-(north - south) / (sy1 - sy0), north + sy0 * ((north - south) / (sy1 - sy0))];
const sample = drawn.filter((_, i) => i % 7 === 0);
let rms = 0;
for (let round = 0; round < 15; round++) {
  const pairs = [];
  for (const [x, y] of sample) {
    const X = x * ax + bx;
    const Y = y * ay + by;
    let best = null;
    let bestD = 0.04;
    for (const q of italy) {
      const d = (q[0] - X) ** 2 + (q[1] - Y) ** 2;
      if (d < bestD) {
        bestD = d;
        best = q;
      }
    }
    if (best !== null) pairs.push([x, y, best, bestD]);
  }
  [ax, bx] = line(
    pairs.map((p) => p[0]),
    pairs.map((p) => p[2][0]),
  );
  [ay, by] = line(
    pairs.map((p) => p[1]),
    pairs.map((p) => p[2][1]),
  );
  rms = Math.sqrt(pairs.reduce((sum, p) => sum + p[3], 0) / pairs.length);
}
const toLngLat = ([x, y]) => [x * ax + bx, y * ay + by];
console.log(`regions fitted to the coast, ${rms.toFixed(3)}° off on average`);

const encode = (ring) => {
  const out = [];
  let px = 0;
  let py = 0;
  for (const [lng, lat] of ring) {
    const x = Math.round(lng * 100);
    const y = Math.round(lat * 100);
    if (out.length > 0 && x === px && y === py) continue;
    out.push(x - px, y - py);
    px = x;
    py = y;
  }
  return out.length >= 6 ? out : null;
};
const data = {
  about:
    'Countries: Natural Earth, public domain. Italian regions: MapSVG, CC BY 4.0 (via @svg-maps/italy). ' +
    'Rings of [lng, lat] in hundredths of a degree, the first point absolute, the rest deltas.',
  countries: countries.map((rings) => rings.map(encode).filter(Boolean)).filter((rings) => rings.length > 0),
  regions: regions.map((region) => region.rings.map((ring) => encode(ring.map(toLngLat))).filter(Boolean)),
};
writeFileSync(out, `${JSON.stringify(data)}\n`);
console.log(`${path.relative(root, out)}: ${(readFileSync(out).length / 1024).toFixed(1)} KiB`);
