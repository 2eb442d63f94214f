import { ViewStateModel } from '../../../library/base/view_model/view_state_model';
import type { CalendarController } from '../../../library/widget/calendar/calendar_controller';
import { moonMomentOf, MoonUtils } from '../../../utils/moon_utils';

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

  get selectMoonPhase(): string {
    return MoonUtils.getMoonName(this.selectDateTime);
  }

  override dispose(): void {
    this.calendarController?.removeListener(this.#onChange);
    super.dispose();
  }
}
