import { useEffect, useRef } from 'react';
import { useReducedMotion } from '../theme/reduced_motion';
import { ColorUtils, type Color } from '../../utils/color_utils';

/** A tween whose value swings from begin to end and back once per cycle, `delay` of a cycle late. */
export class DelayTween {
  readonly begin: number;
  readonly end: number;
  readonly delay: number;

  constructor({ begin, end, delay }: { begin: number; end: number; delay: number }) {
    this.begin = begin;
    this.end = end;
    this.delay = delay;
  }

  transform(t: number): number {
    const eased = (Math.sin((t - this.delay) * 2 * Math.PI) + 1) / 2;
    return this.begin + (this.end - this.begin) * eased;
  }
}

const TWEENS = [0, 1, 2].map((i) => new DelayTween({ begin: 0, end: 1, delay: i * 0.2 }));

/** Three dots that grow and shrink in turn; the animation runs only while the element is shown. */
export function SpinKitThreeBounce({
  color,
  size,
  duration = 1400,
}: {
  color: Color;
  size: number;
  duration?: number;
}) {
  const dots = useRef<(HTMLSpanElement | null)[]>([]);
  const still = useReducedMotion();

  useEffect(() => {
    // Less motion asked for: the dots stand at their middle size.
    if (still) return;
    const started = performance.now();
    let frame = 0;
    const tick = (now: number) => {
      const t = ((now - started) % duration) / duration;
      TWEENS.forEach((tween, i) => {
        const dot = dots.current[i];
        if (dot) dot.style.transform = `scale(${tween.transform(t)})`;
      });
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [duration, still]);

  return (
    <div
      role="progressbar"
      style={{
        width: size * 2,
        height: size,
        margin: '0 auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      {TWEENS.map((tween, i) => (
        <span
          key={i}
          ref={(element) => {
            dots.current[i] = element;
          }}
          style={{
            width: size * 0.5,
            height: size * 0.5,
            borderRadius: '50%',
            backgroundColor: ColorUtils.toCss(color),
            transform: `scale(${tween.transform(0)})`,
          }}
        />
      ))}
    </div>
  );
}
