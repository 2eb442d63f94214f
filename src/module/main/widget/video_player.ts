import { Capacitor } from '@capacitor/core';
import { FileUtils } from '../../../utils/file_utils';
import { log } from '../../../utils/logger';

/**
 * One looping, silent player for a local video file. It pauses while the app is in the background and
 * resumes when the app returns. In the browser the file lives in the app's file store, so it is read
 * into memory and played from there.
 */
export class VideoPlayer {
  readonly element: HTMLVideoElement;
  isInitialized = false;
  #objectUrl: string | undefined;
  #pausedByBackground = false;
  #disposed = false;

  constructor(readonly path: string) {
    const video = document.createElement('video');
    video.muted = true;
    video.defaultMuted = true;
    video.loop = true;
    video.playsInline = true;
    video.preload = 'auto';
    // Keeps the audio session of other apps: a muted inline video takes no audio focus.
    video.setAttribute('muted', '');
    video.setAttribute('playsinline', '');
    video.setAttribute('aria-hidden', 'true');
    video.style.cssText = 'display:block;width:100%;height:100%;object-fit:cover';
    this.element = video;
    document.addEventListener('visibilitychange', this.#onVisibility);
  }

  get isPlaying(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  /** Loads the file; fails when the file cannot be read or decoded. */
  async initialize(): Promise<void> {
    const source = await this.#source();
    if (this.#disposed) throw new Error('video player released before it was ready');
    const video = this.element;
    await new Promise<void>((resolve, reject) => {
      const done = () => {
        video.removeEventListener('loadeddata', onLoaded);
        video.removeEventListener('error', onError);
      };
      const onLoaded = () => {
        done();
        resolve();
      };
      const onError = () => {
        done();
        reject(new Error(`video ${this.path} could not be played: ${video.error?.message ?? 'unknown error'}`));
      };
      video.addEventListener('loadeddata', onLoaded);
      video.addEventListener('error', onError);
      video.src = source;
      video.load();
    });
    this.isInitialized = true;
  }

  async play(): Promise<void> {
    if (this.#disposed) return;
    // A browser may refuse to start before the user has touched the page; the still picture stays then.
    await this.element.play().catch((error: unknown) => log.warn('video did not start', error));
  }

  async pause(): Promise<void> {
    this.element.pause();
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    document.removeEventListener('visibilitychange', this.#onVisibility);
    const video = this.element;
    video.pause();
    video.removeAttribute('src');
    video.load();
    video.remove();
    if (this.#objectUrl !== undefined) URL.revokeObjectURL(this.#objectUrl);
  }

  async #source(): Promise<string> {
    if (Capacitor.isNativePlatform()) return Capacitor.convertFileSrc(this.path);
    const bytes = await FileUtils.readBytes(this.path);
    this.#objectUrl = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'video/mp4' }));
    return this.#objectUrl;
  }

  readonly #onVisibility = () => {
    if (document.visibilityState === 'hidden') {
      this.#pausedByBackground = this.isPlaying;
      this.element.pause();
    } else if (this.#pausedByBackground) {
      this.#pausedByBackground = false;
      void this.play();
    }
  };
}

/** Makes the players; a test puts a fake in its place. */
export const videoPlayers = {
  create(path: string): VideoPlayer {
    return new VideoPlayer(path);
  },
};
