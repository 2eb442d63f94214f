import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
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

type TimeText = 'rise' | 'set';
const SET_TIME_SPACE = 8;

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
  const clipId = svgId(useId(), 'arc');
  const size = { width, height };
  // Without both times there is no place on the arc: the arc is drawn bare.
  const drawing =
    riseTime !== null && setTime !== null
      ? new SunRaisePainter(arcColor, riseTime, setTime, currentTime).paint(size)
      : null;
  const { startPoint, endPoint, radius } = arcGeometry(size);
  const halfDisc = `M${startPoint.x} ${startPoint.y} A${radius} ${radius} 0 0 1 ${endPoint.x} ${endPoint.y} Z`;
  const textElements = useRef(new Map<TimeText, SVGTextElement>());
  // A larger system text size draws the times wider than measured: they are placed at their drawn width.
  const [drawnWidths, setDrawnWidths] = useState<Partial<Record<TimeText, number>>>({});
  // Measured again when a time's box changes: a font that loads late, a text size that changes.
  useLayoutEffect(() => {
    const measure = () => {
      const next: Partial<Record<TimeText, number>> = {};
      for (const [which, element] of textElements.current) {
        if (typeof element.getComputedTextLength === 'function') next[which] = element.getComputedTextLength();
      }
      setDrawnWidths((last) => (last.rise === next.rise && last.set === next.set ? last : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (const element of textElements.current.values()) observer.observe(element);
    return () => observer.disconnect();
  }, [riseTime, setTime]);
  let overhang = 0;
  const texts = (['rise', 'set'] as const).flatMap((which) => {
    const time = which === 'rise' ? riseTime : setTime;
    if (time === null) return [];
    const text = DateUtil.formatDate(time, 'HH:mm');
    const measured = measureTextWidth(text, TIME_TEXT_SIZE);
    const drawn = drawnWidths[which] ?? 0;
    const textWidth = drawn > measured + 1 ? drawn : measured;
    const position = timeTextPosition(size, which, textWidth);
    if (which === 'set') {
      // The room past the arc's box that the wider time takes beyond what it takes at the usual size.
      const usual = Math.max(0, timeTextPosition(size, which, measured).x + measured - width);
      const wider = position.x + textWidth - width - usual;
      // With a space after it, so that it does not run into a time drawn beside it.
      overhang = wider > 0.5 ? wider + SET_TIME_SPACE : 0;
    }
    return [{ which, text, ...position }];
  });
  return (
    <svg
      width={width}
      height={height}
      style={{ display: 'block', overflow: 'visible', marginRight: overhang }}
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
          ref={(element) => {
            if (element === null) textElements.current.delete(which);
            else textElements.current.set(which, element);
          }}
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
