export interface HomeWidgetPlugin {
  /** Asks the Android home-screen widget to redraw; it reads the stored weather on its own. */
  updateWidget(): Promise<void>;
}
