/*
 * Draws the moon page: a tool bar, the chosen day's large moon with its phase name and two verses,
 * and a month grid of small moons below. One calendar controller, made here, links the two halves.
 * The grid works on it, and the view model listens to it; when the selected day changes, the model
 * notifies and the detail inside the ProviderWidget is built again from the model's current
 * moment.
 */
import { useEffect, useState } from 'react';
import { S } from '../../../generated/l10n';
import { useOwnedModel } from '../../../library/base/use_owned_model';
import type { BasePageViewProps } from '../../../library/base/widget/base_page';
import { TextView } from '../../../library/base/widget/text_view';
import { ProviderWidget } from '../../../library/provider/provider_widget';
import { useTheme } from '../../../library/theme/theme_scope';
import { CalendarController } from '../../../library/widget/calendar/calendar_controller';
import { MonthCalendarView } from '../../../library/widget/calendar/month_calendar_view';
import { MOON_DARK, MOON_LIGHT, MoonGridWidget } from '../../../library/widget/moon_grid_widget';
import { BackButton, ToolBarWidget } from '../../../library/widget/tool_bar_widget';
import { moonMomentOf, MoonUtils } from '../../../utils/moon_utils';
import { ThemeUtils } from '../../../utils/theme_utils';
import { CALENDAR_LAST_DAY, MOON_FIRST_DAY } from '../../main/view/calendar_ranges';
import type { MoonDelegate } from '../delegate/moon_delegate';
import type { MoonViewModel } from '../view_model/moon_view_model';
import { MoonWidget } from '../widget/moon_widget';
import './moon_page_view.css';

export interface MoonPageViewProps extends BasePageViewProps<MoonDelegate> {
  viewModel: MoonViewModel;
}

export function MoonPageView({ delegate, viewModel }: MoonPageViewProps) {
  const theme = useTheme();
  // Opens on today, which is also the day the model falls back to while it has no controller, so
  // the first drawing already shows the right day.
  const controller = useOwnedModel(
    () => new CalendarController({ firstDay: MOON_FIRST_DAY, lastDay: CALENDAR_LAST_DAY, selectedDay: new Date() }),
  );
  // Kept in state so that later renders reuse one builder; it takes size and colours as arguments
  // and captures nothing that could go stale. The radius of 96 only sets how finely the shadow is
  // banded: a cell 48 wide would scale the drawing by 48 / 192 = 0.25.
  const [builder] = useState(
    () =>
      new MoonGridWidget((date, size, lightColor, darkColor) => (
        <MoonWidget
          dateTime={moonMomentOf(date)}
          size={size}
          radius={96}
          lightColor={lightColor}
          darkColor={darkColor}
        />
      )),
  );
  // Runs after the first render. setController drops the listener from the former controller
  // before adding the new one, so running the effect again does not double the notifications.
  useEffect(() => viewModel.setController(controller), [viewModel, controller]);
  // Without a weight the spread adds no key, so the theme's own weight is not overwritten by
  // undefined.
  const light = (fontSize: number, fontWeight?: number) =>
    ThemeUtils.textStyleWithBase(theme, { fontSize, color: MOON_LIGHT, ...(fontWeight && { fontWeight }) });
  return (
    <div
      className="moon-page"
      data-testid="moon-page"
      style={{ backgroundImage: `url("${import.meta.env.BASE_URL}images/bg_moon.png")` }}
    >
      <div className="moon-page__scroll">
        <ToolBarWidget
          backgroundColor={0}
          leftWidget={<BackButton color={MOON_LIGHT} onClickBack={() => delegate.onClickBack()} />}
          titleWidget={
            <h1 style={{ margin: 0, font: 'inherit' }}>
              <TextView text={S.current.moonPhase} style={light(18, 500)} />
            </h1>
          }
        />
        <div style={{ height: 12 }} />
        <ProviderWidget
          model={viewModel}
          builder={(model) => {
            // Read once, because the getter can return a new "now" on each call; the moon and the
            // verses then share one moment.
            const day = model.selectDateTime;
            const [first, second] = MoonUtils.getMoonPoetry(day);
            return (
              <div className="moon-page__detail" data-testid="moon-detail">
                <MoonWidget dateTime={day} size={168} radius={168} lightColor={MOON_LIGHT} darkColor={MOON_DARK} />
                <div style={{ height: 28 }} />
                <TextView data-testid="moon-phase-name" text={model.selectMoonPhase} style={light(32)} />
                <div style={{ height: 12 }} />
                <TextView data-testid="moon-verse" text={first} style={light(16)} />
                <div style={{ height: 12 }} />
                <TextView data-testid="moon-verse" text={second} style={light(16)} />
                <div style={{ height: 12 }} />
              </div>
            );
          }}
        />
        <div style={{ height: 12 }} />
        <div className="moon-page__grid">
          <MonthCalendarView controller={controller} builder={builder} />
        </div>
      </div>
    </div>
  );
}
