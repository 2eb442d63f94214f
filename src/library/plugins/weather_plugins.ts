import { situation } from '../situation';
import { HomeWidget, type HomeWidgetPlugin } from './home_widget';
import { log } from '../../utils/logger';

/** The app's own calls into the native hosts. */
export class WeatherPlugins {
  /** Refreshes the Android home-screen widget after new current weather; a failure only reaches the console. */
  static async updateWidget(widget: HomeWidgetPlugin = HomeWidget): Promise<void> {
    if (!situation.isAndroid) return;
    try {
      await widget.updateWidget();
    } catch (error) {
      log.warn('home widget refresh failed', error);
    }
  }
}
