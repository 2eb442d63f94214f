// Draws the rain or snow of one canvas off the page's thread, so that a finger on the page never waits for it.
import { ParticleLoop, type ParticleCanvasSetup } from './particle_loop';

export type ParticleWorkerMessage =
  | ({ kind: 'start'; canvas: OffscreenCanvas; moving: boolean } & ParticleCanvasSetup)
  | { kind: 'moving'; moving: boolean };

let loop: ParticleLoop | undefined;

addEventListener('message', (event: MessageEvent<ParticleWorkerMessage>) => {
  const message = event.data;
  if (message.kind === 'start') {
    const context = message.canvas.getContext('2d');
    if (!context) return;
    loop = new ParticleLoop(context, message);
    loop.setMoving(message.moving);
  } else {
    loop?.setMoving(message.moving);
  }
});
