import { ColorUtils, Colors, type Color } from '../../utils/color_utils';
import './download_marks.css';

/** The red of the marks of downloadable items (the new badge, the item in use, the bar). */
export const DOWNLOAD_HIGHLIGHT: Color = 0xffc43739;

/** "New" in white on a small red box. */
export function NewBadge() {
  return (
    <span
      style={{
        color: ColorUtils.toCss(Colors.white),
        backgroundColor: ColorUtils.toCss(DOWNLOAD_HIGHLIGHT),
        fontSize: 11,
        lineHeight: '16px',
        padding: '0 5px',
        borderRadius: 4,
        flexShrink: 0,
      }}
    >
      New
    </span>
  );
}

/** A ticked circle for an item on the device, else a circle with a downward arrow. */
export function DownloadStateIcon({ present, color }: { present: boolean; color: Color }) {
  const stroke = ColorUtils.toCss(color);
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false" data-testid="download-state">
      <circle cx={12} cy={12} r={9.5} fill="none" stroke={stroke} strokeWidth={1.8} />
      <StrokePath d={present ? 'M7.5 12.3l3 3 6-6.3' : 'M12 7v9M8.2 12.6 12 16.4l3.8-3.8'} stroke={stroke} />
    </svg>
  );
}

/** A 24 by 24 outline icon of rounded strokes. */
export function OutlineIcon({ d, color, circle }: { d: string; color: Color; circle?: number }) {
  const stroke = ColorUtils.toCss(color);
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <StrokePath d={d} stroke={stroke} />
      {circle !== undefined && <circle cx={12} cy={12} r={circle} fill="none" stroke={stroke} strokeWidth={1.8} />}
    </svg>
  );
}

function StrokePath({ d, stroke }: { d: string; stroke: string }) {
  return <path d={d} fill="none" stroke={stroke} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />;
}

/** A thin bar of a download; without a value it runs indeterminate. */
export function LinearProgress({ value }: { value: number | undefined }) {
  const fill = ColorUtils.toCss(DOWNLOAD_HIGHLIGHT);
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value === undefined ? undefined : Math.floor(value * 100)}
      style={{ position: 'relative', overflow: 'hidden', height: 3, backgroundColor: ColorUtils.toCss(0x33c43739) }}
    >
      {value === undefined ? (
        <div className="download-progress-indeterminate" style={{ backgroundColor: fill }} />
      ) : (
        <div style={{ width: `${Math.min(Math.max(value, 0), 1) * 100}%`, height: '100%', backgroundColor: fill }} />
      )}
    </div>
  );
}
