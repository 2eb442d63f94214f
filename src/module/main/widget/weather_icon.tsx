import { R } from '../../../resource/r';
import { ColorUtils, type Color } from '../../../utils/color_utils';

const assetUrl = (path: string) => import.meta.env.BASE_URL + path;

/**
 * The vector icon of a weather code, named by the weather's text for screen readers. A tint draws the
 * icon in one colour, its lighter parts more opaque than its outlines, so it stays readable in one colour.
 */
export function WeatherIcon({ code, text, size, tint }: { code: string; text: string; size: number; tint?: Color }) {
  const url = assetUrl(R.getWeatherIcon(code));
  if (tint === undefined) {
    return <img src={url} alt={text} width={size} height={size} decoding="async" style={{ display: 'block' }} />;
  }
  const mask = `url("${url}") center / contain no-repeat`;
  return (
    <span
      role="img"
      aria-label={text}
      data-icon={code}
      style={{
        display: 'block',
        width: size,
        height: size,
        backgroundColor: ColorUtils.toCss(tint),
        mask,
        maskMode: 'luminance',
        WebkitMask: mask,
      }}
    />
  );
}

/** A packaged picture ("images/...") at a fixed size, scaled to cover. */
export function AssetImage({ path, width, height = width }: { path: string; width: number; height?: number }) {
  return (
    <img
      src={assetUrl(path)}
      alt=""
      width={width}
      height={height}
      decoding="async"
      style={{ display: 'block', width, height, objectFit: 'cover', flexShrink: 0 }}
    />
  );
}
