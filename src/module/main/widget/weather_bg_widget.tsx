/*
 * Draws falling rain or snow on a canvas laid over the background, or nothing for a code without
 * such weather. The outer component picks the particle kind and merges the caller's wish to
 * animate with the reduced-motion setting; the inner one owns the canvas and its frame loop. One
 * long-lived effect creates the particles and the `schedule` and `stop` functions, and each drawn
 * frame asks for the next through `schedule`. Changes of `animate`, page visibility and position
 * on screen all go through those two functions, so the loop is paused and resumed without making
 * new particles.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useReducedMotion } from '../../../library/theme/reduced_motion';
import { ScreenUtil } from '../../../utils/screen_utils';
import { WeatherUtils } from '../../../utils/weather_utils';
import { PARTICLE_STYLES, createParticles, stepParticles, type ParticleStyle } from '../painter/weather_particles';

/** A frame after a long pause moves the particles at most this far. */
const MAX_STEP_S = 0.05;
/** Sharp enough for thin drops; more pixels only cost battery. */
const MAX_PIXEL_RATIO = 2;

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

function ParticleCanvas({ style, kind, animate }: { style: ParticleStyle; kind: string; animate: boolean }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const animateRef = useRef(animate);
  // Lets the long-lived drawing closure read the current `animate` without being rebuilt. A layout
  // effect runs before the ordinary effects, so the value is up to date when the next effect calls
  // `schedule`.
  useLayoutEffect(() => {
    animateRef.current = animate;
  });
  const controlRef = useRef<{ schedule(): void; stop(): void } | null>(null);
  // On mounting the control is still null, as the effect below has not run; that effect starts the
  // loop itself. Later stops leave the last drawn frame on the canvas.
  useEffect(() => {
    if (animate) controlRef.current?.schedule();
    else controlRef.current?.stop();
  }, [animate]);
  useEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    const screen = ScreenUtil.getInstance();
    const width = screen.screenWidth;
    const height = screen.screenHeight;
    const ratio = Math.min(MAX_PIXEL_RATIO, screen.pixelRatio || 1);
    // Setting the size also resets the context, so the scaling must come after it. A width of 400
    // at a pixel ratio of 3 is capped to 800 canvas pixels, and drawing still uses 0 to 400.
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    context.scale(ratio, ratio);
    const particles = createParticles(style, width, height);
    // Zero means that no frame is pending; likewise `last` at zero means that there is no earlier
    // frame to measure from.
    let frame = 0;
    let last = 0;
    // Pages the pager keeps off screen draw nothing.
    let onScreen = true;

    const draw = (time: number) => {
      // Cleared first, or the `schedule` call at the end would take this frame for a pending one
      // and the loop would end.
      frame = 0;
      // The first frame moves nothing, one 16 ms later moves 0.016 s, and one after 2 s just 0.05
      // s.
      const seconds = last === 0 ? 0 : Math.min(MAX_STEP_S, (time - last) / 1000);
      last = time;
      stepParticles(particles, style, seconds, width, height);
      context.clearRect(0, 0, width, height);
      if (style.shape === 'drop') {
        context.strokeStyle = '#ffffff';
        context.lineCap = 'round';
        context.lineWidth = 1.2;
        // Sideways movement per unit of fall at the mean speed: a drift of 100 with speeds 900 to
        // 1100 gives 0.1, so a drop 20 high leans by 2. The line runs up and back from the
        // particle, along its path.
        const slant = style.drift / ((style.speed[0] + style.speed[1]) / 2);
        for (const p of particles) {
          context.globalAlpha = p.opacity;
          context.beginPath();
          context.moveTo(p.x, p.y);
          context.lineTo(p.x - p.size * slant, p.y - p.size);
          context.stroke();
        }
      } else {
        context.fillStyle = '#ffffff';
        for (const p of particles) {
          context.globalAlpha = p.opacity;
          context.beginPath();
          context.arc(p.x, p.y, p.size, 0, Math.PI * 2);
          context.fill();
        }
      }
      context.globalAlpha = 1;
      schedule();
    };
    const schedule = () => {
      // The check for a pending frame keeps several callers from starting parallel loops.
      if (frame === 0 && animateRef.current && onScreen && document.visibilityState === 'visible') {
        frame = requestAnimationFrame(draw);
      }
    };
    const stop = () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      frame = 0;
      // Forgets the time of the pause, so the first frame after resuming moves the particles by
      // nothing.
      last = 0;
    };
    const observer =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver(([entry]) => {
            onScreen = entry?.isIntersecting ?? true;
            if (onScreen) schedule();
            else stop();
          });
    observer?.observe(canvas);
    const onVisibility = () => (document.visibilityState === 'visible' ? schedule() : stop());
    document.addEventListener('visibilitychange', onVisibility);
    controlRef.current = { schedule, stop };
    // A page beside the shown one shows its layer standing still: one frame.
    if (animateRef.current) schedule();
    else frame = requestAnimationFrame(draw);
    return () => {
      controlRef.current = null;
      stop();
      observer?.disconnect();
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [style]);
  return (
    <canvas
      ref={canvasRef}
      data-testid="weather-bg"
      data-kind={kind}
      data-moving={animate}
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
    />
  );
}
