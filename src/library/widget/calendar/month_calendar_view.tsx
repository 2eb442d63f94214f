import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { getCurrentLocale } from '../../../generated/intl/intl';
import { useViewModel } from '../../provider/provider_widget';
import { DayKind, monthGrid, type CalendarController, type CalendarDay, type MonthOfYear } from './calendar_controller';
import './month_calendar_view.css';

/** What the weekday row is given. */
export interface CalendarLocalization {
  /** One name per weekday, Sunday first ("S", "M", … or "日", "一", …). */
  narrowWeekdays: string[];
}

/** Sunday-first narrow weekday names of a locale. */
export function calendarLocalization(locale: string = getCurrentLocale()): CalendarLocalization {
  const format = new Intl.DateTimeFormat(locale.replace('_', '-'), { weekday: 'narrow' });
  // 7 to 13 January 2024 run from Sunday to Saturday.
  return { narrowWeekdays: Array.from({ length: 7 }, (_, day) => format.format(new Date(2024, 0, 7 + day))) };
}

/** The four things the month view leaves to the application. */
export abstract class CalendarCellBuilder {
  abstract buildMonthTitle(controller: CalendarController): ReactNode;
  abstract buildWeekdayRow(localization: CalendarLocalization): ReactNode;
  abstract rowHeight(): number;
  abstract buildDayCell(day: CalendarDay): ReactNode;
}

/** Runs `follow` with the selected day (today when none is selected) after every change of the controller. */
export function useSelectionFollower(controller: CalendarController, follow: (day: Date) => void): void {
  const followRef = useRef(follow);
  useLayoutEffect(() => {
    followRef.current = follow;
  });
  useEffect(() => {
    const listener = () => followRef.current(controller.selectedDay ?? new Date());
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);
}

/** A drag this far across the view turns the month. */
const TURN_FRACTION = 0.2;
/** A quick flick turns it too (pixels per millisecond). */
const FLICK_SPEED = 0.5;
const SLOP = 8;
const TURN_MS = 250;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startTime: number;
  horizontal: boolean | null;
}

/**
 * A month grid paged month by month between the controller's first and last day: the builder's month
 * title and weekday row over the weeks of the shown month. Swiping sideways turns the month; a tap on a
 * day of the month selects it.
 */
export function MonthCalendarView({
  controller,
  builder,
}: {
  controller: CalendarController;
  builder: CalendarCellBuilder;
}) {
  useViewModel(controller);
  const frameRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  /** Set by a Page Up or Down press: the focus goes onto the first day of the month it turned to. */
  const focusTurnedRef = useRef(false);
  const dragRef = useRef<Drag | null>(null);
  const draggedRef = useRef(false);
  const [offset, setOffset] = useState(0);
  const [turning, setTurning] = useState<-1 | 0 | 1>(0);
  // The grid follows the finger without easing while a horizontal drag lasts.
  const [dragging, setDragging] = useState(false);
  const month = controller.displayedMonth;
  const monthKey = `${month.year}-${month.month}`;
  const shownKeyRef = useRef(monthKey);

  // A new month takes the middle place in the render that puts the offset back: that step is not
  // eased, or the track would slide through the month after the new one.
  useLayoutEffect(() => {
    if (shownKeyRef.current === monthKey) return;
    shownKeyRef.current = monthKey;
    const track = trackRef.current;
    if (track !== null) {
      const transition = track.style.transition;
      track.style.transition = 'none';
      track.getBoundingClientRect();
      track.style.transition = transition;
    }
    // Before the next key press: the focused day of the old month is gone with it.
    if (focusTurnedRef.current) {
      focusTurnedRef.current = false;
      frameRef.current?.querySelector<HTMLElement>('.month-calendar__panel[data-current] [data-date]')?.focus();
    }
  }, [monthKey]);

  useEffect(() => {
    if (turning === 0) return;
    const timer = setTimeout(() => {
      controller.showMonth(turning);
      setTurning(0);
      setOffset(0);
    }, TURN_MS);
    return () => clearTimeout(timer);
  }, [turning, controller]);

  const width = () => frameRef.current?.clientWidth || 1;

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (turning !== 0 || (event.pointerType === 'mouse' && event.button !== 0)) return;
    dragRef.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startTime: event.timeStamp,
      horizontal: null,
    };
    draggedRef.current = false;
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const drag = dragRef.current;
    if (drag === null || drag.pointerId !== event.pointerId) return;
    const dx = event.clientX - drag.startX;
    const dy = event.clientY - drag.startY;
    if (drag.horizontal === null) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      drag.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!drag.horizontal) {
        dragRef.current = null;
        return;
      }
      draggedRef.current = true;
      setDragging(true);
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    // Past the first or last month the grid only gives a little.
    const blocked = (dx > 0 && !controller.hasPreviousMonth) || (dx < 0 && !controller.hasNextMonth);
    setOffset(blocked ? dx / 4 : dx);
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const drag = dragRef.current;
    if (drag === null || drag.pointerId !== event.pointerId) return;
    dragRef.current = null;
    setDragging(false);
    if (!drag.horizontal) return;
    const dx = event.clientX - drag.startX;
    const speed = Math.abs(dx) / Math.max(1, event.timeStamp - drag.startTime);
    const far = Math.abs(dx) > width() * TURN_FRACTION || speed > FLICK_SPEED;
    const direction = dx < 0 ? 1 : -1;
    const allowed = direction === 1 ? controller.hasNextMonth : controller.hasPreviousMonth;
    if (far && allowed) {
      setTurning(direction);
      setOffset(-direction * width());
    } else {
      setOffset(0);
    }
  };

  const settling = !dragging;
  return (
    <div className="month-calendar" data-testid="month-calendar" data-month={`${month.year}-${month.month}`}>
      {builder.buildMonthTitle(controller)}
      {builder.buildWeekdayRow(calendarLocalization())}
      <div
        ref={frameRef}
        className="month-calendar__frame"
        role="presentation"
        style={{ height: monthGrid(month).length * builder.rowHeight() }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onKeyDown={(event) => {
          // Without a finger, Page Up and Page Down turn the month; the focus follows onto its first day.
          const turn = event.key === 'PageDown' ? 1 : event.key === 'PageUp' ? -1 : 0;
          if (turn === 0) return;
          event.preventDefault();
          focusTurnedRef.current = turn === 1 ? controller.hasNextMonth : controller.hasPreviousMonth;
          controller.showMonth(turn);
        }}
        onClickCapture={(event) => {
          // The end of a swipe is no tap on a day.
          if (draggedRef.current) {
            event.stopPropagation();
            draggedRef.current = false;
          }
        }}
      >
        <div
          ref={trackRef}
          className="month-calendar__track"
          style={{
            transform: `translateX(calc(-100% + ${offset}px))`,
            transition: settling ? `transform ${TURN_MS}ms ease-out` : 'none',
          }}
        >
          {[-1, 0, 1].map((shift) => (
            <MonthPanel
              key={shift}
              controller={controller}
              builder={builder}
              month={shiftMonth(month, shift)}
              current={shift === 0}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

const shiftMonth = ({ year, month }: MonthOfYear, shift: number): MonthOfYear => {
  const index = year * 12 + month - 1 + shift;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
};

function MonthPanel({
  controller,
  builder,
  month,
  current,
}: {
  controller: CalendarController;
  builder: CalendarCellBuilder;
  month: MonthOfYear;
  current: boolean;
}) {
  const weeks = controller.weeksOf(month);
  const height = builder.rowHeight();
  return (
    <div
      className="month-calendar__panel"
      role="grid"
      data-current={current || undefined}
      aria-hidden={!current || undefined}
    >
      {weeks.map((week) => (
        <div key={week[0].date.getTime()} className="month-calendar__week" role="row" style={{ height }}>
          {week.map((day) => {
            const outside = day.kinds.includes(DayKind.differentMonth) || day.kinds.includes(DayKind.disabled);
            const selected = day.kinds.includes(DayKind.selected);
            return (
              <div
                key={day.date.getTime()}
                className="month-calendar__day"
                role="gridcell"
                aria-selected={outside ? undefined : selected}
                data-date={outside ? undefined : dateKey(day.date)}
                data-selected={selected || undefined}
                tabIndex={outside || !current ? -1 : 0}
                onClick={outside ? undefined : () => controller.selectDay(day.date)}
                onKeyDown={
                  outside
                    ? undefined
                    : (event) => {
                        if (event.key === 'Enter' || event.key === ' ') {
                          event.preventDefault();
                          controller.selectDay(day.date);
                        }
                      }
                }
              >
                {builder.buildDayCell(day)}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** "yyyy-MM-dd" of a local date. */
const dateKey = (date: Date) => `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
