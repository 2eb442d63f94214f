import { useEffect, useLayoutEffect, useRef } from 'react';
import { useReducedMotion } from '../../../library/theme/reduced_motion';
import { ScreenUtil } from '../../../utils/screen_utils';
import { WeatherUtils } from '../../../utils/weather_utils';
import { ParticleLoop } from '../painter/particle_loop';
import { PARTICLE_STYLES, particleCount, type ParticleStyle } from '../painter/weather_particles';

/**
 * Canvas pixels per CSS pixel. The drops and flakes are soft shapes; more pixels cost every frame's
 * drawing and compositing and show no more.
 */
const PIXEL_RATIO = 1;

/**
 * The falling rain or snow of a weather code over the background, or nothing. With less motion asked
 * for, it stands still in one frame.
 */
export function WeatherBGWidget({ weatherCode, animate = true }: { weatherCode: string; animate?: boolean }) {
  const still = useReducedMotion();
  const kind = WeatherUtils.getChinaDynamicWeatherBg(weatherCode);
  if (kind === null) return null;
  return <ParticleCanvas key={kind} style={PARTICLE_STYLES[kind]} kind={kind} animate={animate && !still} />;
}

function ParticleCanvas({ style, kind, animate }: { style: ParticleStyle; kind: string; animate: boolean }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const animateRef = useRef(animate);
  useLayoutEffect(() => {
    animateRef.current = animate;
  });
  const controlRef = useRef<{ update(): void } | null>(null);
  useEffect(() => {
    controlRef.current?.update();
  }, [animate]);
  const screen = ScreenUtil.getInstance();
  const width = screen.screenWidth;
  const height = screen.screenHeight;
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const context = canvas.getContext('2d');
    if (!context) return;
    const painter = new ParticleLoop(context, { style, width, height, ratio: PIXEL_RATIO });
    // Pages the pager keeps off screen draw nothing.
    let onScreen = true;
    const update = () => painter.setMoving(animateRef.current && onScreen && document.visibilityState === 'visible');
    const observer =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver(([entry]) => {
            onScreen = entry?.isIntersecting ?? true;
            update();
          });
    observer?.observe(canvas);
    document.addEventListener('visibilitychange', update);
    controlRef.current = { update };
    update();
    return () => {
      controlRef.current = null;
      painter.setMoving(false);
      observer?.disconnect();
      document.removeEventListener('visibilitychange', update);
    };
  }, [style, width, height]);
  return (
    <canvas
      ref={canvasRef}
      data-testid="weather-bg"
      data-kind={kind}
      data-moving={animate}
      data-count={particleCount(style, width, height)}
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
    />
  );
}
