import { NavigatorModel } from '../library/navigator/navigator_model';

/** A five-second message at the bottom of the current page. */
export class SnackBarUtils {
  static showSnackBar(message: string): void {
    NavigatorModel.instance.top?.showSnackBar(message);
  }
}
