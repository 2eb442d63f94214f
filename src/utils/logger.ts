export class Logger {
  /** Kept so callers can leave their trace points in; it writes nothing. */
  static i(_message: unknown): void {}
}
