import { SPKeys } from '../../utils/sp_keys';
import { SPUtils } from '../../utils/sputils';

export class FontHelper {
  /** The family applied to the whole app; the empty text is the platform's default font. */
  static getCurrentSetFont(): string {
    return SPUtils.getValue(SPKeys.currentFont);
  }

  static setCurrentFont(name: string): void {
    SPUtils.setValue(SPKeys.currentFont, name);
  }
}
