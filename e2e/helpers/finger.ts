import type { CDPSession } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** A finger on the touch screen, through the browser's own touch input. */
export class Finger {
  constructor(private readonly cdp: CDPSession) {}

  async down(x: number, y: number): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  }

  async moveTo(from: Point, to: Point, steps = 12): Promise<void> {
    for (let i = 1; i <= steps; i += 1) {
      const x = from.x + ((to.x - from.x) * i) / steps;
      const y = from.y + ((to.y - from.y) * i) / steps;
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
  }

  /**
   * Lifts after holding still a moment: a lift at speed starts a fling, and the browser then takes the
   * next tap as the one that stops it.
   */
  async up(): Promise<void> {
    await pause(150);
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  async drag(from: Point, to: Point, hold = 0): Promise<void> {
    await this.down(from.x, from.y);
    if (hold > 0) await pause(hold);
    await this.moveTo(from, to);
    await this.up();
  }
}
