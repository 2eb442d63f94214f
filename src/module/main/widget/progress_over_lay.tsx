import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { S } from '../../../generated/l10n';
import { situation } from '../../../library/situation';
import { OverlayEntry } from '../../../library/overlay/overlay_model';
import { ColorUtils } from '../../../utils/color_utils';
import './progress_over_lay.css';

const ACTIVE = 0xffc43739;
const INACTIVE = 0xffd3d3d3;
const CLOSE_ICON = 0xff2c2f3b;
/** The slider's natural box before it is turned upright: a 144 px track with 24 px for the thumb at each end. */
const SLIDER_LENGTH = 192;
const SLIDER_THICKNESS = 48;
const TRACK_INSET = 24;
/** Arrow keys move the value by this share of its range. */
const KEY_STEP = 0.05;

export interface ProgressWidgetProps {
  value: number;
  onChanged: (value: number) => void;
  min?: number;
  max?: number;
  /** The accessible name of the slider. */
  label?: string;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * An upright slider, `min` at the bottom. Every value it reaches while dragged or tapped is shown
 * and handed to `onChanged` at once, so the caller sees each intermediate value.
 */
export function ProgressWidget({ value, onChanged, min = 0, max = 1, label }: ProgressWidgetProps) {
  const [progress, setProgress] = useState(value);
  const dragging = useRef(false);
  const share = max > min ? (clamp(progress, min, max) - min) / (max - min) : 0;

  const change = (next: number) => {
    const bounded = clamp(next, min, max);
    if (bounded === progress) return;
    setProgress(bounded);
    onChanged(bounded);
  };
  const changeAt = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const track = box.height - 2 * TRACK_INSET;
    change(min + ((box.bottom - TRACK_INSET - event.clientY) / track) * (max - min));
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = (max - min) * KEY_STEP;
    const moves: Record<string, number> = {
      ArrowUp: progress + step,
      ArrowRight: progress + step,
      ArrowDown: progress - step,
      ArrowLeft: progress - step,
      Home: min,
      End: max,
    };
    if (!(event.key in moves)) return;
    event.preventDefault();
    change(moves[event.key]);
  };

  return (
    <div
      className="progress-widget"
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-orientation="vertical"
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={progress}
      data-testid="progress-slider"
      style={{ width: SLIDER_THICKNESS, height: SLIDER_LENGTH }}
      onPointerDown={(event) => {
        dragging.current = true;
        event.currentTarget.setPointerCapture(event.pointerId);
        changeAt(event);
      }}
      onPointerMove={(event) => {
        if (dragging.current) changeAt(event);
      }}
      onPointerUp={() => (dragging.current = false)}
      onPointerCancel={() => (dragging.current = false)}
      onKeyDown={onKeyDown}
    >
      <div
        className="progress-widget__track"
        style={{
          top: TRACK_INSET,
          bottom: TRACK_INSET,
          background: `linear-gradient(to top, ${ColorUtils.toCss(ACTIVE)} ${share * 100}%, ${ColorUtils.toCss(INACTIVE)} ${share * 100}%)`,
        }}
      />
      <div
        className="progress-widget__thumb"
        style={{
          bottom: `calc(${TRACK_INSET}px + ${share} * (100% - ${2 * TRACK_INSET}px))`,
          backgroundColor: ColorUtils.toCss(ACTIVE),
        }}
      />
    </div>
  );
}

/**
 * A floating upright slider with its close button, laid over the pages by inserting `entry` into the
 * overlay. Only its close button removes it; each one is inserted once.
 */
export class ProgressOverLay {
  readonly entry: OverlayEntry;
  readonly value: number;
  readonly onChanged: (value: number) => void;
  readonly min: number;
  readonly max: number;

  constructor(
    value: number,
    onChanged: (value: number) => void,
    { min = 0.0, max = 1.0, label }: { min?: number; max?: number; label?: string } = {},
  ) {
    this.value = value;
    this.onChanged = onChanged;
    this.min = min;
    this.max = max;
    this.entry = this.#initEntry(label);
  }

  #initEntry(label: string | undefined): OverlayEntry {
    const height = situation.screenHeight;
    // The slider's box is upright with the centre its unturned box would have: right edge 60 px past
    // the screen, bottom edge at 32 % of the height.
    const sliderRight = SLIDER_LENGTH / 2 - 60 - SLIDER_THICKNESS / 2;
    const sliderBottom = height * 0.32 + SLIDER_THICKNESS / 2 - SLIDER_LENGTH / 2;
    return new OverlayEntry(
      <div className="progress-over-lay" data-testid="progress-over-lay">
        <div className="progress-over-lay__touchable" style={{ right: sliderRight, bottom: sliderBottom }}>
          <ProgressWidget value={this.value} onChanged={this.onChanged} min={this.min} max={this.max} label={label} />
        </div>
        <button
          type="button"
          className="progress-over-lay__touchable progress-over-lay__close"
          aria-label={S.current.close}
          data-testid="progress-close"
          style={{ right: 22, bottom: height * 0.32 - 88 }}
          onClick={() => this.entry.remove()}
        >
          <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path
              d="M6 6l12 12M18 6 6 18"
              stroke={ColorUtils.toCss(CLOSE_ICON)}
              strokeWidth={2.4}
              strokeLinecap="round"
              fill="none"
            />
          </svg>
        </button>
      </div>,
    );
  }
}
