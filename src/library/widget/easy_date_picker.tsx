/*
 * Provides snapping scroll wheels for choosing a time or one of a list of texts. A wheel's scroll
 * offset divided by the row height gives the index in the band, and scrolling, taps and keys all
 * end in one function that clamps the index, drops repeats and reports the rest. The time picker
 * keeps hour and minute together, so a change of one wheel is reported with the latest value of
 * the other. Start values place the wheels at mount only.
 */
import { useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { ColorUtils } from '../../utils/color_utils';
import { ThemeUtils } from '../../utils/theme_utils';
import { useTheme } from '../theme/theme_scope';

/**
 * Rows, band and scroll arithmetic share this height in pixels: item 7 is in the band at scrollTop
 * 224.
 */
const ITEM_HEIGHT = 32;
const BAND_COLOR = 0x1f767680;

interface WheelProps {
  items: readonly string[];
  value: number;
  label: string;
  onChange: (value: number) => void;
  textCss: ReturnType<typeof ThemeUtils.textStyleCss>;
}

/**
 * Rows start at '00', so a row's index is itself the hour or minute: row 7 is '07'.
 */
const twoDigits = (count: number) => Array.from({ length: count }, (_, i) => String(i).padStart(2, '0'));
const HOURS = twoDigits(24);
const MINUTES = twoDigits(60);

/** One snapping wheel over the items; reports the index of the item in the band. */
function Wheel({ items, value, label, onChange, textCss }: WheelProps) {
  const count = items.length;
  const scroller = useRef<HTMLDivElement>(null);
  // Handlers read this ref rather than the state, so an event that comes before the next render
  // still counts from the latest item.
  const current = useRef(value);
  const [shown, setShown] = useState(value);

  // Runs before the first paint, so the wheel does not flash its top row. The scroll event this
  // causes finds the index unchanged and reports nothing.
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = value * ITEM_HEIGHT;
    current.current = value;
    // Only the first value places the wheel; later ones come from the wheel itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // While the wheel glides to an item chosen by key or tap, the rows it passes are not choices.
  const gliding = useRef<number | undefined>(undefined);

  const select = (next: number, scroll: boolean) => {
    // Stops at the ends without wrapping: Page Down at hour 22 asks for 27 and gets 23.
    const clamped = Math.min(count - 1, Math.max(0, next));
    if (scroll) {
      // Set before the scroll starts, so that the events of the glide already find it.
      gliding.current = clamped;
      scroller.current?.scrollTo?.({ top: clamped * ITEM_HEIGHT, behavior: 'smooth' });
    }
    // Comes after the scroll, so a tap on the current item can still centre it but is not reported
    // again.
    if (clamped === current.current) return;
    current.current = clamped;
    setShown(clamped);
    onChange(clamped);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const step = { ArrowDown: 1, ArrowUp: -1, PageDown: 5, PageUp: -5 }[event.key];
    if (step === undefined) return;
    // Keeps the browser from scrolling by the same key, which would compete with the glide.
    event.preventDefault();
    // Steps from the chosen item, not the scroll offset: two quick Arrow Downs at 10 give 12 even
    // in mid-glide.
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
      aria-valuetext={items[shown]}
      tabIndex={0}
      onKeyDown={onKeyDown}
      onScroll={(event) => {
        // The choice changes halfway between rows: offset 100 gives 3.125 and item 3, offset 120
        // gives 3.75 and item 4.
        const index = Math.round(event.currentTarget.scrollTop / ITEM_HEIGHT);
        if (gliding.current !== undefined) {
          // The glide counts as over within half a row of its target; the remaining events round
          // to the same item.
          if (index === gliding.current) gliding.current = undefined;
          return;
        }
        select(index, false);
      }}
      onPointerDown={() => (gliding.current = undefined)}
      onWheel={() => (gliding.current = undefined)}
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
      {items.map((item, i) => (
        <div
          key={i}
          aria-hidden="true"
          onClick={() => select(i, true)}
          style={{
            ...textCss,
            height: ITEM_HEIGHT,
            lineHeight: `${ITEM_HEIGHT}px`,
            textAlign: 'center',
            scrollSnapAlign: 'center',
            cursor: 'pointer',
            userSelect: 'none',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            padding: '0 8px',
          }}
        >
          {item}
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
  // Holds both parts between reports: from 08:30, hour 9 and then minute 45 give 09:45. A ref
  // suffices because nothing drawn depends on it.
  const chosen = useRef({ hour: initialDateTime.getHours(), minute: initialDateTime.getMinutes() });

  const report = (change: Partial<{ hour: number; minute: number }>) => {
    chosen.current = { ...chosen.current, ...change };
    // Only the calendar day is taken from here; seconds and milliseconds become zero.
    const day = initialDateTime;
    onDateTimeChanged(
      new Date(day.getFullYear(), day.getMonth(), day.getDate(), chosen.current.hour, chosen.current.minute),
    );
  };

  return (
    <WheelFrame>
      <Wheel
        items={HOURS}
        value={initialDateTime.getHours()}
        label="hour"
        textCss={textCss}
        onChange={(hour) => report({ hour })}
      />
      <Wheel
        items={MINUTES}
        value={initialDateTime.getMinutes()}
        label="minute"
        textCss={textCss}
        onChange={(minute) => report({ minute })}
      />
    </WheelFrame>
  );
}

/** The drum look shared by the wheels: rows fading to the edges and the band behind the chosen row. */
function WheelFrame({ children }: { children: ReactNode }) {
  // The band's offset mirrors the spacers at the ends of each wheel, which let the first and last
  // rows reach the middle. The wheels' zIndex keeps the texts above the band.
  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        height: '100%',
        minHeight: ITEM_HEIGHT * 3,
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
      {children}
    </div>
  );
}

export interface WheelPickerProps {
  items: readonly string[];
  /**
   * Must be a valid index of items, since only later choices are clamped. A new value moves the
   * wheel only after a remount.
   */
  initialIndex: number;
  label: string;
  onSelectedItemChanged: (index: number) => void;
}

/** A wheel of texts in the same look as the time wheel; it fills the box it is given. */
export function WheelPicker({ items, initialIndex, label, onSelectedItemChanged }: WheelPickerProps) {
  const theme = useTheme();
  const textCss = ThemeUtils.textStyleCss({ ...ThemeUtils.primaryTextStyle(theme), fontSize: 18 });
  return (
    <WheelFrame>
      <Wheel items={items} value={initialIndex} label={label} textCss={textCss} onChange={onSelectedItemChanged} />
    </WheelFrame>
  );
}
