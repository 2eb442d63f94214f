/*
 * Shows the path of the sun or moon between its rise and its set. SunRaiseWidget loads the marker
 * picture and keeps an empty box of the same size until it is there; then SunRaisePaint draws the
 * SVG. The painter module supplies the geometry, the marker's place and the travelled part, which
 * this code turns into SVG elements. A missing time drops its own text and also the marker and the
 * travelled part, while the arc stays.
 */
import { useEffect, useId, useState } from 'react';
import { FontHelper } from '../../../library/font/font_helper';
import { ColorUtils, type Color } from '../../../utils/color_utils';
import { DateUtil } from '../../../utils/date_utils';
import { ImageUtils } from '../../../utils/image_utils';
import { ThemeUtils } from '../../../utils/theme_utils';
import {
  ARC_STROKE_WIDTH,
  SunRaisePainter,
  TIME_TEXT_SIZE,
  arcGeometry,
  arcPathData,
  timeTextPosition,
} from '../painter/sun_raise_painter';
import { svgId } from './svg_id';
import { measureTextWidth } from '../../../utils/text_measure';
import { log } from '../../../utils/logger';

export interface SunRaiseWidgetProps {
  imagePath: string;
  width: number;
  height: number;
  /** Null where the day has none (polar night or day, a day without moonrise or moonset). */
  riseTime: Date | null;
  setTime: Date | null;
  /**
   * Decides the place on the arc. No timer runs here, so the marker moves only when the parent
   * passes a new time.
   */
  currentTime: Date;
  arcColor: Color;
  textColor: Color;
}

/** The arc of the sun or the moon with its marker, the part already travelled and the two times. */
export function SunRaiseWidget(props: SunRaiseWidgetProps) {
  const { imagePath, width, height } = props;
  const [image, setImage] = useState<HTMLImageElement | null>(null);
  useEffect(() => {
    // Turned off on unmount or when the path changes, so a slow load of an earlier picture cannot
    // replace the current one.
    let alive = true;
    ImageUtils.load(imagePath).then(
      (loaded) => {
        if (alive) setImage(loaded);
      },
      // A missing picture leaves the empty box.
      (error: unknown) => log.warn('arc marker not loaded', imagePath, error),
    );
    return () => {
      alive = false;
    };
  }, [imagePath]);
  if (image === null) return <div style={{ width, height }} data-testid="sun-raise-empty" />;
  return <SunRaisePaint {...props} image={image} />;
}

/** The arc drawn with its marker picture loaded. */
export function SunRaisePaint({
  width,
  height,
  riseTime,
  setTime,
  currentTime,
  arcColor,
  textColor,
  image,
}: SunRaiseWidgetProps & { image: HTMLImageElement }) {
  // Clip path ids are shared by the whole document, so each arc needs its own; otherwise one arc
  // could be clipped by the shape of another.
  const clipId = svgId(useId(), 'arc');
  const size = { width, height };
  // Without both times there is no place on the arc: the arc is drawn bare.
  const drawing =
    riseTime !== null && setTime !== null
      ? new SunRaisePainter(arcColor, riseTime, setTime, currentTime).paint(size)
      : null;
  const { startPoint, endPoint, radius } = arcGeometry(size);
  // Runs along the arc from start to end, and `Z` closes it with a straight line. The travelled
  // rectangle is clipped to this shape, so none of it shows outside the arc.
  const halfDisc = `M${startPoint.x} ${startPoint.y} A${radius} ${radius} 0 0 1 ${endPoint.x} ${endPoint.y} Z`;
  // A missing time yields an empty array, which `flatMap` drops: no rise and a set at 09:30 leave
  // the single text "09:30".
  const texts = (['rise', 'set'] as const).flatMap((which) => {
    const time = which === 'rise' ? riseTime : setTime;
    if (time === null) return [];
    const text = DateUtil.formatDate(time, 'HH:mm');
    // The position depends on the text's width, so it is measured at the same font size as it is
    // drawn.
    return [{ which, text, ...timeTextPosition(size, which, measureTextWidth(text, TIME_TEXT_SIZE)) }];
  });
  // SVG paints in document order, so the travelled part lies over the arc, the marker and the
  // texts. Its width is held at 0 or more, since SVG allows no negative width. `data-marker-x`
  // gives the marker's centre: a left edge of 70 and a size of 16 give 78.
  return (
    <svg
      width={width}
      height={height}
      style={{ display: 'block', overflow: 'visible' }}
      data-testid="sun-raise"
      data-marker-x={drawing === null ? undefined : drawing.marker.x + drawing.marker.size / 2}
    >
      <defs>
        <clipPath id={clipId}>
          <path d={halfDisc} />
        </clipPath>
      </defs>
      <path d={arcPathData(size)} fill="none" stroke={ColorUtils.toCss(arcColor)} strokeWidth={ARC_STROKE_WIDTH} />
      {drawing !== null && (
        <image
          href={image.src}
          x={drawing.marker.x}
          y={drawing.marker.y}
          width={drawing.marker.size}
          height={drawing.marker.size}
          preserveAspectRatio="xMidYMid slice"
        />
      )}
      {texts.map(({ which, text, x, y }) => (
        <text
          key={which}
          x={x}
          y={y}
          dominantBaseline="hanging"
          fill={ColorUtils.toCss(textColor)}
          fontSize={TIME_TEXT_SIZE}
          fontWeight={400}
          fontFamily={ThemeUtils.fontFamilyCss(FontHelper.getCurrentSetFont())}
        >
          {text}
        </text>
      ))}
      {drawing !== null && (
        <rect
          x={0}
          y={0}
          width={Math.max(0, drawing.travelled.width)}
          height={drawing.travelled.height}
          fill={ColorUtils.toCss(drawing.travelled.color)}
          clipPath={`url(#${clipId})`}
          data-testid="sun-raise-travelled"
        />
      )}
    </svg>
  );
}
