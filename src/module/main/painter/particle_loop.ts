import {
  createParticles,
  drawParticles,
  stepParticles,
  type ParticleContext,
  type ParticleStyle,
} from './weather_particles';

/**
 * Frames a second of falling rain or snow. Each frame costs the whole screen's compositing however few
 * particles move, so the layer draws only as often as motion needs to look continuous.
 */
export const PARTICLE_FPS = 20;
/** A frame after a long pause moves the particles at most this far; late frames below it keep full speed. */
const MAX_STEP_S = 0.15;

/** Where the layer draws: size in CSS pixels, the canvas's pixels per CSS pixel. */
export interface ParticleCanvasSetup {
  style: ParticleStyle;
  width: number;
  height: number;
  ratio: number;
}

/**
 * Moves and draws one screenful of particles on a timer, in a worker or on the page. Standing still it
 * shows one frame.
 */
export class ParticleLoop {
  readonly #particles;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #last = 0;
  #moving = false;

  constructor(
    private readonly context: ParticleContext,
    private readonly setup: ParticleCanvasSetup,
    private readonly now: () => number = () => performance.now(),
  ) {
    const { style, width, height, ratio } = setup;
    context.canvas.width = Math.round(width * ratio);
    context.canvas.height = Math.round(height * ratio);
    context.scale(ratio, ratio);
    this.#particles = createParticles(style, width, height);
    this.#draw();
  }

  get count(): number {
    return this.#particles.length;
  }

  setMoving(moving: boolean): void {
    if (moving === this.#moving) return;
    this.#moving = moving;
    clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#last = 0;
    if (moving) this.#schedule();
  }

  #schedule(): void {
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      if (!this.#moving) return;
      this.#draw();
      this.#schedule();
    }, 1000 / PARTICLE_FPS);
  }

  #draw(): void {
    const { style, width, height } = this.setup;
    const time = this.now();
    const seconds = this.#last === 0 ? 0 : Math.min(MAX_STEP_S, (time - this.#last) / 1000);
    this.#last = time;
    stepParticles(this.#particles, style, seconds, width, height);
    drawParticles(this.context, this.#particles, style, width, height);
  }
}
