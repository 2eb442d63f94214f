import { SPKeys } from './sp_keys';
import { SPUtils } from './sputils';

/** Sound hooks: each checks whether sounds are allowed, and the app ships no sounds to play. */
export class AudioUtils {
  static #allowed(): boolean {
    return SPUtils.getValue(SPKeys.allowPlaySounds);
  }

  static playPageChangeSounds(): void {
    AudioUtils.#allowed();
  }

  static playThunderSounds(): void {
    AudioUtils.#allowed();
  }

  static playSnowSounds(): void {
    AudioUtils.#allowed();
  }

  static playRainSounds(): void {
    AudioUtils.#allowed();
  }

  static playSunSounds(): void {
    AudioUtils.#allowed();
  }
}
