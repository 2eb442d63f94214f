import { ownText } from '../../../library/language/own_text';
import { ViewStateModel } from '../../../library/base/view_model/view_state_model';
import type { CalendarController } from '../../../library/widget/calendar/calendar_controller';
import { moonMomentOf, MoonUtils } from '../../../utils/moon_utils';

/** The eight phase names in English, in the order of `MoonUtils.MOON_NAMES`. */
export const ENGLISH_MOON_NAMES: readonly string[] = [
  'New moon',
  'Waxing crescent',
  'First quarter',
  'Waxing gibbous',
  'Full moon',
  'Waning gibbous',
  'Last quarter',
  'Waning crescent',
];

/** The day whose moon the moon page shows: the grid's selected day. */
export class MoonViewModel extends ViewStateModel {
  calendarController: CalendarController | undefined;
  readonly #onChange = () => {
    if (this.calendarController?.selectedDay !== undefined) this.notifyListeners();
  };

  /** Set once by the view, before first use. */
  setController(controller: CalendarController): void {
    this.calendarController?.removeListener(this.#onChange);
    this.calendarController = controller;
    controller.addListener(this.#onChange);
  }

  /** The moment whose moon is shown: now for today or when no day is selected, else the selected day's noon. */
  get selectDateTime(): Date {
    const day = this.calendarController?.selectedDates[0];
    return day === undefined ? new Date() : moonMomentOf(day);
  }

  /** The phase's name in the language shown now. */
  get selectMoonPhase(): string {
    const index = MoonUtils.calculateMoonPhase(this.selectDateTime);
    return ownText({ zh: MoonUtils.MOON_NAMES[index] ?? '', en: ENGLISH_MOON_NAMES[index] ?? '' });
  }

  override dispose(): void {
    this.calendarController?.removeListener(this.#onChange);
    super.dispose();
  }
}
