import { ColorUtils, Colors } from '../../utils/color_utils';

const SELECTED = 0xff2c2f3b;

/** A row of `count` small dots, the one at `currentIndex` dark; scrolls sideways when it does not fit. */
export function PageIndicatorWidget({ count, currentIndex }: { count: number; currentIndex: number }) {
  return (
    <div
      aria-hidden="true"
      style={{ height: 4, display: 'flex', gap: 4, overflowX: 'auto', maxWidth: '100%', scrollbarWidth: 'none' }}
    >
      {Array.from({ length: Math.max(0, count) }, (_, index) => (
        <span
          key={index}
          style={{
            flex: '0 0 4px',
            height: 4,
            borderRadius: 2,
            backgroundColor: ColorUtils.toCss(index === currentIndex ? SELECTED : Colors.grey),
          }}
        />
      ))}
    </div>
  );
}
