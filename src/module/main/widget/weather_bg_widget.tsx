import { useEffect, useLayoutEffect, useRef } from 'react';
import { useReducedMotion } from '../../../library/theme/reduced_motion';
import { ScreenUtil } from '../../../utils/screen_utils';
import { WeatherUtils } from '../../../utils/weather_utils';
import { ParticleLoop, type ParticleCanvasSetup } from '../painter/particle_loop';
import type { ParticleWorkerMessage } from '../painter/particle_worker';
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
  // The key gives each kind a fresh canvas and particles, while a change between codes of one kind
  // lets the current fall go on.
  return <ParticleCanvas key={kind} style={PARTICLE_STYLES[kind]} kind={kind} animate={animate && !still} />;
}

/** Whether a canvas can be handed to a worker to draw; else the page draws it. */
const drawsOffThread = () =>
  typeof Worker === 'function' &&
  typeof HTMLCanvasElement !== 'undefined' &&
  'transferControlToOffscreen' in HTMLCanvasElement.prototype;

/** Where the particles are drawn: a worker holding the canvas, or a loop on the page. */
interface Painter {
  setMoving(moving: boolean): void;
  dispose(): void;
}

/** Painters by canvas: a canvas goes to a worker once, so an effect run again (StrictMode) takes the same one. */
const painters = new WeakMap<HTMLCanvasElement, { painter: Painter; ending?: ReturnType<typeof setTimeout> }>();

function painterOf(canvas: HTMLCanvasElement, setup: ParticleCanvasSetup): Painter | null {
  const held = painters.get(canvas);
  if (held) {
    clearTimeout(held.ending);
    held.ending = undefined;
    return held.painter;
  }
  const painter = startPainter(canvas, setup, false);
  if (painter) painters.set(canvas, { painter });
  return painter;
}

/** Ends the painter one turn later, unless the same canvas is taken up again meanwhile. */
function releasePainter(canvas: HTMLCanvasElement): void {
  const held = painters.get(canvas);
  if (!held) return;
  held.painter.setMoving(false);
  held.ending = setTimeout(() => {
    painters.delete(canvas);
    held.painter.dispose();
  }, 0);
}

function startPainter(canvas: HTMLCanvasElement, setup: ParticleCanvasSetup, moving: boolean): Painter | null {
  if (drawsOffThread()) {
    const offscreen = canvas.transferControlToOffscreen();
    const worker = new Worker(new URL('../painter/particle_worker.ts', import.meta.url), { type: 'module' });
    const start: ParticleWorkerMessage = { kind: 'start', canvas: offscreen, moving, ...setup };
    worker.postMessage(start, [offscreen]);
    return {
      setMoving: (next) => worker.postMessage({ kind: 'moving', moving: next } satisfies ParticleWorkerMessage),
      dispose: () => worker.terminate(),
    };
  }
  const context = canvas.getContext('2d');
  if (!context) return null;
  const loop = new ParticleLoop(context, setup);
  loop.setMoving(moving);
  return { setMoving: (next) => loop.setMoving(next), dispose: () => loop.setMoving(false) };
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
    const painter = painterOf(canvas, { style, width, height, ratio: PIXEL_RATIO });
    if (!painter) return;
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
      releasePainter(canvas);
      observer?.disconnect();
      document.removeEventListener('visibilitychange', update);
    };
  }, [style, width, height]);
  return (
    <canvas
      // A canvas handed to a worker cannot be handed again: a new setup gets a new canvas.
      key={`${width}x${height}`}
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
