/** Tovana's own icon and launch screen as SVG, and every size the two platforms ask for. */

const SKY_TOP = '#2F6FC0';
const SKY_BOTTOM = '#7DBDF0';
/** The adaptive icon's background layer, and the launch screens' colour. */
export const ICON_BACKGROUND = '#3F86D6';

/** What the icon shows, on a 108-unit square whose middle 66 units every launcher mask keeps. */
function foreground(): string {
  return (
    // The sun, behind the cloud's top right.
    `<circle cx="63" cy="43" r="15" fill="#FFD54F"/>` +
    `<g stroke="#FFD54F" stroke-width="3" stroke-linecap="round">` +
    `<path d="M63 21v-4M80 26l3-3M85 43h4M46 26l-3-3"/></g>` +
    // The cloud.
    `<g fill="#FFFFFF"><ellipse cx="52" cy="64" rx="22" ry="11"/><circle cx="44" cy="58" r="10"/>` +
    `<circle cx="58" cy="54" r="13"/><rect x="30" y="62" width="44" height="13" rx="6.5"/></g>`
  );
}

const gradient =
  `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">` +
  `<stop offset="0" stop-color="${SKY_TOP}"/><stop offset="1" stop-color="${SKY_BOTTOM}"/></linearGradient></defs>`;

export type IconShape = 'square' | 'rounded' | 'round' | 'foreground';

/** The icon at `pixels` square: full bleed, with rounded corners, round, or the adaptive foreground alone. */
export function appIconSvg(shape: IconShape, pixels: number): string {
  const back =
    shape === 'foreground'
      ? ''
      : shape === 'round'
        ? `<circle cx="54" cy="54" r="54" fill="url(#sky)"/>`
        : `<rect width="108" height="108" rx="${shape === 'rounded' ? 24 : 0}" fill="url(#sky)"/>`;
  // Without the launcher's mask the picture fills more of the square.
  const zoom = shape === 'foreground' ? 1 : 1.3;
  const shift = 54 - 54 * zoom;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${pixels}" height="${pixels}" viewBox="0 0 108 108">` +
    `${gradient}${back}<g transform="translate(${shift} ${shift}) scale(${zoom})">${foreground()}</g></svg>`
  );
}

/** The launch screen: the icon in the middle of the background colour, a fifth of the shorter side. */
export function splashSvg(width: number, height: number): string {
  const size = Math.min(width, height) / 5;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="${ICON_BACKGROUND}"/>` +
    `<g transform="translate(${(width - size) / 2} ${(height - size) / 2}) scale(${size / 108})">` +
    `${gradient}<rect width="108" height="108" rx="24" fill="url(#sky)"/>` +
    `<g transform="translate(-16.2 -16.2) scale(1.3)">${foreground()}</g></g></svg>`
  );
}

const ANDROID_RES = 'android/app/src/main/res';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
/** Android's splash sizes per density, upright; landscape swaps them. */
const SPLASH_SIZES = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
} as const;

export interface IconFile {
  path: string;
  width: number;
  height: number;
  svg: string;
  /** A transparent background (the adaptive foreground). */
  transparent?: boolean;
}

/** Every icon and launch-screen file of both shells and the app's own picture of it. */
export function iconFiles(): IconFile[] {
  const files: IconFile[] = [];
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const icon = 48 * scale;
    const adaptive = 108 * scale;
    const dir = `${ANDROID_RES}/mipmap-${density}`;
    files.push(
      { path: `${dir}/ic_launcher.png`, width: icon, height: icon, svg: appIconSvg('rounded', icon) },
      { path: `${dir}/ic_launcher_round.png`, width: icon, height: icon, svg: appIconSvg('round', icon) },
      {
        path: `${dir}/ic_launcher_foreground.png`,
        width: adaptive,
        height: adaptive,
        svg: appIconSvg('foreground', adaptive),
        transparent: true,
      },
    );
    const [short, long] = SPLASH_SIZES[density as keyof typeof SPLASH_SIZES];
    files.push(
      {
        path: `${ANDROID_RES}/drawable-port-${density}/splash.png`,
        width: short,
        height: long,
        svg: splashSvg(short, long),
      },
      {
        path: `${ANDROID_RES}/drawable-land-${density}/splash.png`,
        width: long,
        height: short,
        svg: splashSvg(long, short),
      },
    );
  }
  files.push(
    { path: `${ANDROID_RES}/drawable/splash.png`, width: 480, height: 320, svg: splashSvg(480, 320) },
    {
      path: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
      width: 1024,
      height: 1024,
      // iOS rounds the corners itself and refuses transparency.
      svg: appIconSvg('square', 1024),
    },
    ...['', '-1', '-2'].map((suffix) => ({
      path: `ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732${suffix}.png`,
      width: 2732,
      height: 2732,
      svg: splashSvg(2732, 2732),
    })),
    { path: 'public/images/ic_launcher.png', width: 192, height: 192, svg: appIconSvg('rounded', 192) },
  );
  return files;
}
