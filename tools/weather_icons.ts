/**
 * The coloured weather icons, drawn as SVG from a few shared parts (sun, moon, cloud, drops, flakes,
 * bolt, mist bands). One icon per weather code of the service.
 */

const SIZE = 64;

/**
 * The hot value also steers thermometer, which compares its argument with it, so hot and cold must
 * stay different strings.
 */
const COLOURS = {
  sun: '#FFB300',
  sunRay: '#FFA000',
  moon: '#FFE082',
  cloud: '#ECEFF1',
  cloudLine: '#90A4AE',
  darkCloud: '#90A4AE',
  darkCloudLine: '#546E7A',
  drop: '#29B6F6',
  flake: '#81D4FA',
  bolt: '#FFCA28',
  mist: '#B0BEC5',
  haze: '#BCAAA4',
  sand: '#D7A86E',
  hot: '#E53935',
  cold: '#1E88E5',
};

type Part = string;

/**
 * Eight rays, 45 degrees apart, run from 3 to 8 units beyond the disc. With r = 13 they go from
 * radius 16 to 21, so a caller must leave about r + 10 units around the centre, round line caps
 * included.
 */
function sun(cx: number, cy: number, r: number): Part {
  const rays = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    const x1 = cx + Math.cos(a) * (r + 3);
    const y1 = cy + Math.sin(a) * (r + 3);
    const x2 = cx + Math.cos(a) * (r + 8);
    const y2 = cy + Math.sin(a) * (r + 8);
    return `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}" stroke="${COLOURS.sunRay}" stroke-width="3" stroke-linecap="round"/>`;
  }).join('');
  return `${rays}<circle cx="${cx}" cy="${cy}" r="${r}" fill="${COLOURS.sun}"/>`;
}

/**
 * The mask id is built from the arguments, so the two moons drawn here, m222011 and m323216, do
 * not clash when inlined in one page. For r = 16 the cut-out disc moves 8.8 right and 5.6 up, with
 * radius 13.6.
 */
function moon(cx: number, cy: number, r: number): Part {
  // A crescent: the disc minus a shifted disc, via a mask so the background stays transparent.
  const id = `m${cx}${cy}${r}`;
  return (
    `<mask id="${id}"><rect width="${SIZE}" height="${SIZE}" fill="white"/>` +
    `<circle cx="${cx + r * 0.55}" cy="${cy - r * 0.35}" r="${r * 0.85}" fill="black"/></mask>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${COLOURS.moon}" mask="url(#${id})"/>`
  );
}

/** The cloud's outline spans about 2 to 56 across and 1 to 33 down before `scale`, its stroke included. */
function cloud(x: number, y: number, scale: number, dark = false): Part {
  const fill = dark ? COLOURS.darkCloud : COLOURS.cloud;
  const line = dark ? COLOURS.darkCloudLine : COLOURS.cloudLine;
  const path = 'M10 30 a9 9 0 0 1 2-17.8 a12 12 0 0 1 22.6-3.4 a9 9 0 0 1 13.4 8.2 a7.5 7.5 0 0 1-1 15 z';
  // The group scales its stroke too, so the width is divided by scale first: at 0.8 it is written
  // as 2.75 and drawn as 2.2, like the other clouds.
  return `<g transform="translate(${x} ${y}) scale(${scale})"><path d="${path}" fill="${fill}" stroke="${line}" stroke-width="${(2.2 / scale).toFixed(2)}" stroke-linejoin="round"/></g>`;
}

/**
 * Spreads the drops evenly between x = 12 and 52, leaving both ends free. For count 3 the gap is
 * 10 and the centres are 22, 32 and 42; each drop leans from 2 right of its centre to 2 left, 10
 * units lower.
 */
function drops(count: number, y = 46, colour = COLOURS.drop): Part {
  const gap = 40 / (count + 1);
  return Array.from({ length: count }, (_, i) => {
    const x = 12 + gap * (i + 1);
    return `<line x1="${(x + 2).toFixed(1)}" y1="${y}" x2="${(x - 2).toFixed(1)}" y2="${y + 10}" stroke="${colour}" stroke-width="3" stroke-linecap="round"/>`;
  }).join('');
}

/**
 * Three strokes through the centre, 60 degrees apart, make the six arms.
 */
function flake(cx: number, cy: number, r = 4.5): Part {
  const arms = [0, 60, 120]
    .map((deg) => {
      const a = (deg * Math.PI) / 180;
      const dx = Math.cos(a) * r;
      const dy = Math.sin(a) * r;
      return `<line x1="${(cx - dx).toFixed(1)}" y1="${(cy - dy).toFixed(1)}" x2="${(cx + dx).toFixed(1)}" y2="${(cy + dy).toFixed(1)}"/>`;
    })
    .join('');
  return `<g stroke="${COLOURS.flake}" stroke-width="2.2" stroke-linecap="round">${arms}</g>`;
}

/**
 * Same spacing as drops, with every second flake 4 units lower: flakes(2) puts them near (25.3,
 * 52) and (38.7, 56).
 */
function flakes(count: number, y = 52): Part {
  const gap = 40 / (count + 1);
  return Array.from({ length: count }, (_, i) => flake(12 + gap * (i + 1), y + (i % 2) * 4)).join('');
}

function bolt(): Part {
  return `<path d="M33 36 l-7 12 h6 l-4 11 l11-15 h-6 l4-8 z" fill="${COLOURS.bolt}" stroke="#F9A825" stroke-width="1" stroke-linejoin="round"/>`;
}

function hail(): Part {
  // The stones stand on either side of bolt, which spans x = 26 to 39.
  return [18, 44]
    .map((x) => `<circle cx="${x}" cy="54" r="3" fill="#FFFFFF" stroke="${COLOURS.flake}" stroke-width="1.5"/>`)
    .join('');
}

function bands(colour: string, from = 18, count = 4): Part {
  return Array.from({ length: count }, (_, i) => {
    const y = from + i * 9;
    // Odd bands are 6 shorter at each end. With from = 40 and count = 3 the last band lies at 58
    // and its stroke ends at 60, still inside the canvas.
    const inset = i % 2 === 0 ? 8 : 14;
    return `<line x1="${inset}" y1="${y}" x2="${SIZE - inset}" y2="${y}" stroke="${colour}" stroke-width="4" stroke-linecap="round"/>`;
  }).join('');
}

/**
 * The coloured column ends at y = 46, inside the bulb, so the two join: 16 + 30 for hot, 32 + 14
 * for any other colour.
 */
function thermometer(colour: string): Part {
  return (
    `<rect x="27" y="8" width="10" height="36" rx="5" fill="#FFFFFF" stroke="${COLOURS.cloudLine}" stroke-width="2"/>` +
    `<circle cx="32" cy="48" r="9" fill="${colour}" stroke="${COLOURS.cloudLine}" stroke-width="2"/>` +
    `<rect x="29.5" y="${colour === COLOURS.hot ? 16 : 32}" width="5" height="${colour === COLOURS.hot ? 30 : 14}" rx="2.5" fill="${colour}"/>`
  );
}

/**
 * Night codes outside the 15x group have to be listed by hand, else light would draw a sun for
 * them.
 */
const night = (code: string) => code.startsWith('15') || ['350', '351', '456', '457'].includes(code);
const light = (code: string) => (night(code) ? moon(22, 20, 11) : sun(22, 20, 9));

/** Cloud over the precipitation row; `dark` for heavy weather. */
const rainCloud = (dark: boolean) => cloud(4, 4, 1, dark);
/**
 * Lower and smaller than rainCloud, so the sun or moon from light shows above it. Its outline ends
 * near y = 42 (12 + 33 * 0.9), which clears drops starting at 48.
 */
const showerCloud = () => cloud(8, 12, 0.9);

/**
 * Later parts paint over earlier ones, so light comes before the cloud that partly covers it.
 * Exact codes are matched first, as strings; the ranges after the switch take only what it left. A
 * non-numeric code gives NaN, fails both ranges and ends at the question mark.
 */
function parts(code: string): Part {
  const n = Number(code);
  switch (code) {
    case '100':
    case '900':
      return code === '900' ? thermometer(COLOURS.hot) : sun(32, 32, 13);
    case '150':
      return moon(32, 32, 16);
    case '101':
    case '151':
      return light(code) + cloud(8, 18, 0.95);
    case '102':
    case '152':
      return light(code) + cloud(16, 26, 0.8);
    case '103':
    case '153':
      return light(code) + cloud(12, 24, 0.88);
    case '104':
    case '154':
      return cloud(4, 6, 0.8, true) + cloud(6, 16, 0.95);
    case '300':
    case '350':
      return light(code) + showerCloud() + drops(2, 48);
    case '301':
    case '351':
      return light(code) + showerCloud() + drops(3, 48);
    case '302':
      return rainCloud(false) + bolt() + drops(2, 46);
    case '303':
      return rainCloud(true) + bolt() + drops(2, 46);
    case '304':
      return rainCloud(true) + bolt() + hail();
    case '313':
      return rainCloud(false) + drops(2, 44) + flake(32, 54);
    case '399':
      return rainCloud(false) + drops(3);
    case '404':
    case '405':
    case '406':
    case '456':
      return rainCloud(false) + drops(1, 44) + flake(42, 52) + flake(20, 54);
    case '407':
    case '457':
      return light(code) + showerCloud() + flakes(2);
    case '499':
      return rainCloud(false) + flakes(3);
    case '901':
      return thermometer(COLOURS.cold);
    case '500':
      return bands(COLOURS.mist, 22, 3);
    case '501':
    case '509':
    case '510':
    case '514':
    case '515':
      return cloud(8, 2, 0.95) + bands(n >= 509 ? COLOURS.darkCloudLine : COLOURS.mist, 40, 3);
    case '502':
    case '511':
    case '512':
    case '513':
      return (
        `<circle cx="32" cy="26" r="12" fill="${COLOURS.haze}" opacity="${n === 502 ? 0.7 : 0.9}"/>` +
        bands(COLOURS.haze, 38, 3)
      );
    case '503':
    case '504':
    case '507':
    case '508':
      return sandStorm(n);
  }
  // 313 lies in this range but has already returned above with its flake, as 404 to 407 have for
  // the snow range.
  if (n >= 305 && n <= 318) return rainByIntensity(n);
  if (n >= 400 && n <= 410) return snowByIntensity(n);
  return (
    cloud(6, 10, 1) +
    `<text x="32" y="40" text-anchor="middle" font-family="sans-serif" font-size="18" font-weight="700" fill="${COLOURS.cloudLine}">?</text>`
  );
}

/**
 * The count also picks the cloud: four drops or more turn it dark, so 306 with 3 stays pale and
 * 307 with 4 does not.
 */
function rainByIntensity(n: number): Part {
  const count: Record<number, number> = {
    305: 2,
    306: 3,
    307: 4,
    308: 5,
    309: 2,
    310: 4,
    311: 5,
    312: 5,
    314: 3,
    315: 4,
    316: 4,
    317: 5,
    318: 5,
  };
  // Drizzle draws three thin drops whatever its table entry, which only keeps the cloud pale. The
  // thinning replaces the exact stroke-width text that drops writes, so the two must change
  // together.
  const drizzle = n === 309;
  return (
    rainCloud((count[n] ?? 3) >= 4) +
    (drizzle ? drops(3, 48).replaceAll('stroke-width="3"', 'stroke-width="2"') : drops(count[n] ?? 3))
  );
}

function snowByIntensity(n: number): Part {
  const count: Record<number, number> = { 400: 1, 401: 2, 402: 3, 403: 4, 408: 2, 409: 3, 410: 4 };
  // 401 gives two flakes under a pale cloud, 402 three under a dark one.
  return rainCloud((count[n] ?? 2) >= 3) + flakes(count[n] ?? 2);
}

function sandStorm(n: number): Part {
  // Codes from 507 up lengthen the lower swirl from 28 to 44.
  const strong = n >= 507;
  const swirl = (y: number, w: number) =>
    `<path d="M8 ${y} h${w} a6 6 0 1 0 -6 -6" fill="none" stroke="${COLOURS.sand}" stroke-width="4" stroke-linecap="round"/>`;
  const grains = [14, 26, 40, 52]
    .map((x, i) => `<circle cx="${x}" cy="${50 + (i % 2) * 5}" r="2" fill="${COLOURS.sand}"/>`)
    .join('');
  return swirl(24, 36) + swirl(38, strong ? 44 : 28) + (n === 504 ? '' : grains);
}

/** Every weather code the service sends, in code order. */
export const WEATHER_CODES: readonly string[] = [
  ...['100', '101', '102', '103', '104', '150', '151', '152', '153', '154'],
  ...Array.from({ length: 19 }, (_, i) => String(300 + i)),
  ...['350', '351', '399'],
  ...Array.from({ length: 11 }, (_, i) => String(400 + i)),
  ...['456', '457', '499'],
  ...['500', '501', '502', '503', '504', '507', '508', '509', '510', '511', '512', '513', '514', '515'],
  ...['900', '901', '999'],
];

/**
 * An unknown code still yields a complete SVG, showing the question mark.
 */
export function weatherIconSvg(code: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${parts(code)}</svg>\n`;
}
