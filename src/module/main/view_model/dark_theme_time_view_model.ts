import { ViewStateModel } from '../../../library/base/view_model/view_state_model';
import { SPKeys } from '../../../utils/sp_keys';
import { SPUtils } from '../../../utils/sputils';

const DAY_MS = 24 * 60 * 60 * 1000;
const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** "HH:mm" to hour and minute; a piece that is not a whole number takes its fallback. */
function parseClock(value: string, fallbackHour: number, fallbackMinute: number): { hour: number; minute: number } {
  const [hourText, minuteText] = value.split(':');
  const read = (piece: string | undefined, fallback: number) =>
    piece !== undefined && WHOLE_NUMBER.test(piece) ? Number.parseInt(piece, 10) : fallback;
  return { hour: read(hourText, fallbackHour), minute: read(minuteText, fallbackMinute) };
}

/**
 * The daily window in which appearance choice 3 is dark, computed for the day of construction.
 * The window runs past midnight when its end is earlier than its start: hours decide, and minutes
 * only when the hours are equal, so 07:30-07:45 is a quarter of an hour today and 07:45-07:30 runs
 * overnight; a start equal to the end is an empty window.
 */
export class DarkThemeTimeViewModel extends ViewStateModel {
  readonly startTime: Date;
  readonly endTime: Date;
  readonly #endsTomorrow: boolean;

  constructor() {
    super();
    const start = parseClock(SPUtils.getValue(SPKeys.darkStartTime), 19, 0);
    const end = parseClock(SPUtils.getValue(SPKeys.darkEndTime), 7, 0);
    const today = new Date();
    // The Date constructor rolls values beyond the clock over as calendar arithmetic does.
    const at = ({ hour, minute }: { hour: number; minute: number }) =>
      new Date(today.getFullYear(), today.getMonth(), today.getDate(), hour, minute, 0, 0);
    this.#endsTomorrow = end.hour < start.hour || (end.hour === start.hour && end.minute < start.minute);
    this.startTime = at(start);
    this.endTime = new Date(at(end).getTime() + (this.#endsTomorrow ? DAY_MS : 0));
  }

  /** The current moment lies strictly inside the window, or inside the part that began the evening before. */
  isBetweenTime(): boolean {
    const now = Date.now();
    if (now > this.startTime.getTime() && now < this.endTime.getTime()) return true;
    return this.#endsTomorrow && now < this.endTime.getTime() - DAY_MS;
  }
}
