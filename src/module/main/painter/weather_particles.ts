import { DynamicWeatherKind } from '../../../utils/weather_utils';

/** How one kind of falling rain or snow looks and moves. Speeds are in pixels per second. */
export interface ParticleStyle {
  readonly shape: 'drop' | 'flake';
  /** Particles per 100 000 square pixels of screen. */
  readonly density: number;
  readonly speed: readonly [number, number];
  /** Drop length or flake radius. */
  readonly size: readonly [number, number];
  /** Sideways drift: the slant of a drop, the sway of a flake. */
  readonly drift: number;
  readonly opacity: readonly [number, number];
}

export const PARTICLE_STYLES: Readonly<Record<DynamicWeatherKind, ParticleStyle>> = {
  [DynamicWeatherKind.lightRainy]: {
    shape: 'drop',
    density: 12,
    speed: [520, 760],
    size: [10, 18],
    drift: 40,
    opacity: [0.25, 0.5],
  },
  [DynamicWeatherKind.middleRainy]: {
    shape: 'drop',
    density: 24,
    speed: [700, 980],
    size: [14, 24],
    drift: 60,
    opacity: [0.3, 0.6],
  },
  [DynamicWeatherKind.heavyRainy]: {
    shape: 'drop',
    density: 42,
    speed: [900, 1300],
    size: [18, 32],
    drift: 90,
    opacity: [0.35, 0.7],
  },
  [DynamicWeatherKind.lightSnow]: {
    shape: 'flake',
    density: 8,
    speed: [30, 60],
    size: [1.5, 3],
    drift: 18,
    opacity: [0.6, 0.9],
  },
  [DynamicWeatherKind.middleSnow]: {
    shape: 'flake',
    density: 16,
    speed: [45, 85],
    size: [2, 4],
    drift: 24,
    opacity: [0.65, 0.95],
  },
  [DynamicWeatherKind.heavySnow]: {
    shape: 'flake',
    density: 30,
    speed: [60, 120],
    size: [2.5, 5],
    drift: 32,
    opacity: [0.7, 1],
  },
};

export interface Particle {
  x: number;
  y: number;
  speed: number;
  size: number;
  opacity: number;
  /** Phase of a flake's sway, in radians. */
  phase: number;
}

const between = ([low, high]: readonly [number, number], random: () => number) => low + (high - low) * random();

export function particleCount(style: ParticleStyle, width: number, height: number): number {
  return Math.round((style.density * width * height) / 100_000);
}

function spawn(style: ParticleStyle, width: number, height: number, random: () => number): Particle {
  return {
    x: random() * width,
    y: random() * height,
    speed: between(style.speed, random),
    size: between(style.size, random),
    opacity: between(style.opacity, random),
    phase: random() * Math.PI * 2,
  };
}

/** A screenful of particles, spread over the whole screen so the first frame is already full. */
export function createParticles(style: ParticleStyle, width: number, height: number, random = Math.random): Particle[] {
  return Array.from({ length: particleCount(style, width, height) }, () => spawn(style, width, height, random));
}

/**
 * Moves every particle on by `seconds`. One that has left the bottom comes back above the top at a new
 * place, so the count stays the same; sideways it wraps around the screen.
 */
export function stepParticles(
  particles: Particle[],
  style: ParticleStyle,
  seconds: number,
  width: number,
  height: number,
  random = Math.random,
): void {
  for (const particle of particles) {
    particle.y += particle.speed * seconds;
    if (style.shape === 'drop') particle.x += style.drift * seconds;
    else {
      particle.phase += seconds * 1.5;
      particle.x += Math.sin(particle.phase) * style.drift * seconds;
    }
    if (particle.y - particle.size > height) {
      particle.y = -particle.size - random() * height * 0.1;
      particle.x = random() * width;
    }
    if (particle.x > width) particle.x -= width;
    else if (particle.x < 0) particle.x += width;
  }
}

/** The 2D context the particles are drawn on. */
export type ParticleContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Draws every particle: a drop as a slanted white stroke, a flake as a white dot. */
export function drawParticles(
  context: ParticleContext,
  particles: readonly Particle[],
  style: ParticleStyle,
  width: number,
  height: number,
): void {
  context.clearRect(0, 0, width, height);
  if (style.shape === 'drop') {
    context.strokeStyle = '#ffffff';
    context.lineCap = 'round';
    context.lineWidth = 1.2;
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
}
