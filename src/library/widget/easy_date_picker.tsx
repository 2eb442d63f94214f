import { useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { ColorUtils } from '../../utils/color_utils';
import { ThemeUtils } from '../../utils/theme_utils';
import { useTheme } from '../theme/theme_scope';

const ITEM_HEIGHT = 32;
const BAND_COLOR = 0x1f767680;

interface WheelProps {
  count: number;
  value: number;
  label: string;
  onChange: (value: number) => void;
  textCss: ReturnType<typeof ThemeUtils.textStyleCss>;
}

/** One snapping wheel of two-digit numbers from 0 to count - 1. */
function Wheel({ count, value, label, onChange, textCss }: WheelProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const current = useRef(value);
  const [shown, setShown] = useState(value);

  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = value * ITEM_HEIGHT;
    current.current = value;
    // Only the first value places the wheel; later ones come from the wheel itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const select = (next: number, scroll: boolean) => {
    const clamped = Math.min(count - 1, Math.max(0, next));
    if (scroll) scroller.current?.scrollTo?.({ top: clamped * ITEM_HEIGHT, behavior: 'smooth' });
    if (clamped === current.current) return;
    current.current = clamped;
    setShown(clamped);
    onChange(clamped);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const step = { ArrowDown: 1, ArrowUp: -1, PageDown: 5, PageUp: -5 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    select(current.current + step, true);
  };

  return (
    <div
      ref={scroller}
      role="spinbutton"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={count - 1}
      aria-valuenow={shown}
      tabIndex={0}
      onKeyDown={onKeyDown}
      onScroll={(event) => select(Math.round(event.currentTarget.scrollTop / ITEM_HEIGHT), false)}
      style={{
        flex: 1,
        height: '100%',
        overflowY: 'auto',
        scrollSnapType: 'y mandatory',
        scrollbarWidth: 'none',
        position: 'relative',
        zIndex: 1,
        outline: 'none',
      }}
    >
      <div style={{ height: `calc(50% - ${ITEM_HEIGHT / 2}px)` }} />
      {Array.from({ length: count }, (_, i) => (
        <div
          key={i}
          onClick={() => select(i, true)}
          style={{
            ...textCss,
            height: ITEM_HEIGHT,
            lineHeight: `${ITEM_HEIGHT}px`,
            textAlign: 'center',
            scrollSnapAlign: 'center',
            cursor: 'pointer',
            userSelect: 'none',
          }}
        >
          {String(i).padStart(2, '0')}
        </div>
      ))}
      <div style={{ height: `calc(50% - ${ITEM_HEIGHT / 2}px)` }} />
    </div>
  );
}

export interface EasyDatePickerProps {
  onDateTimeChanged: (dateTime: Date) => void;
  initialDateTime: Date;
}

/**
 * A wheel picker of hours (24-hour form) and minutes; it fills the box it is given. Every change of a
 * wheel reports the initial day at the chosen time.
 */
export function EasyDatePicker({ onDateTimeChanged, initialDateTime }: EasyDatePickerProps) {
  const theme = useTheme();
  const textCss = ThemeUtils.textStyleCss({ ...ThemeUtils.primaryTextStyle(theme), fontSize: 20 });
  const chosen = useRef({ hour: initialDateTime.getHours(), minute: initialDateTime.getMinutes() });

  const report = (change: Partial<{ hour: number; minute: number }>) => {
    chosen.current = { ...chosen.current, ...change };
    const day = initialDateTime;
    onDateTimeChanged(
      new Date(day.getFullYear(), day.getMonth(), day.getDate(), chosen.current.hour, chosen.current.minute),
    );
  };

  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        height: '100%',
        minHeight: ITEM_HEIGHT * 3,
        // The wheel's rows fade towards its edges, as on a drum.
        maskImage: 'linear-gradient(transparent, #000 35%, #000 65%, transparent)',
        WebkitMaskImage: 'linear-gradient(transparent, #000 35%, #000 65%, transparent)',
      }}
    >
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 8,
          right: 8,
          top: `calc(50% - ${ITEM_HEIGHT / 2}px)`,
          height: ITEM_HEIGHT,
          borderRadius: 8,
          backgroundColor: ColorUtils.toCss(BAND_COLOR),
        }}
      />
      <Wheel
        count={24}
        value={chosen.current.hour}
        label="hour"
        textCss={textCss}
        onChange={(hour) => report({ hour })}
      />
      <Wheel
        count={60}
        value={chosen.current.minute}
        label="minute"
        textCss={textCss}
        onChange={(minute) => report({ minute })}
      />
    </div>
  );
}
