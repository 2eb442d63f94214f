import { useRef, useState } from 'react';
import { S } from '../../../generated/l10n';
import { EasyTextButton } from '../../../library/base/widget/easy_button';
import { ownText } from '../../../library/language/own_text';
import { situation } from '../../../library/situation';
import { useTheme } from '../../../library/theme/theme_scope';
import { EasyDatePicker, WheelPicker } from '../../../library/widget/easy_date_picker';
import { ColorUtils } from '../../../utils/color_utils';
import { DateUtil } from '../../../utils/date_utils';
import { BaseTextStyle, ThemeUtils } from '../../../utils/theme_utils';
import { LocationInfo } from '../../location/bean/location_info';
import type { NotificationBean } from '../bean/notification_bean';

const WHEEL_HEIGHT = 200;

export interface NotificationAddWidgetProps {
  /** The saved cities in stored order, the located place included. */
  cities: readonly LocationInfo[];
  /** Changed by the wheels; the page hands in a copy of the shown setting. */
  bean: NotificationBean;
  /** Where the city wheel starts (`startCityIndex`). */
  cityIndex: number;
  onConfirm: (bean: NotificationBean) => void;
}

/**
 * Puts the setting on a city. A setting for the located place follows it, as the defaults do; one for
 * any other city stays there when the device moves.
 */
export function placeSetting(bean: NotificationBean, city: LocationInfo | undefined): void {
  if (city === undefined) return;
  bean.address = city.getWholeAddress();
  bean.isFollowLocation = city.isLocation;
}

/**
 * The wheel starts on the setting's place, else on the first saved city, which then counts as chosen:
 * a wheel must always show a city that exists.
 */
export function startCityIndex(cities: readonly LocationInfo[], bean: NotificationBean): number {
  const found = cities.findIndex((city) => city.getWholeAddress() === bean.address);
  const index = Math.max(found, 0);
  placeSetting(bean, cities[index]);
  return index;
}

/** The bottom sheet: confirm at the top right, then the city wheel beside the time wheel. */
export function NotificationAddWidget({ cities, bean, cityIndex, onConfirm }: NotificationAddWidgetProps) {
  const theme = useTheme();
  const [startTime] = useState(() => DateUtil.getDateTimeByHourAndMin(bean.hour, bean.minute));
  // The sheet edits the copy it was given; the wheels change it and confirm hands it back.
  const draft = useRef(bean);
  return (
    <div
      data-testid="notification-add"
      style={{
        width: situation.screenWidth,
        boxSizing: 'border-box',
        borderRadius: '16px 16px 0 0',
        backgroundColor: ColorUtils.toCss(theme.dialogBackgroundColor),
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '4px 8px' }}>
        <EasyTextButton
          text={S.current.confirm}
          onPressed={() => onConfirm(draft.current)}
          fillColor={theme.dialogBackgroundColor}
          style={ThemeUtils.textStyleWithBase(theme, { baseStyle: BaseTextStyle.button, fontSize: 16 })}
        />
      </div>
      <div style={{ display: 'flex', height: WHEEL_HEIGHT }}>
        <div style={{ width: '50%' }} data-testid="city-wheel">
          <WheelPicker
            items={LocationInfo.namesApart(cities.map((city) => city.getWholeAddress()))}
            initialIndex={cityIndex}
            label={ownText({ zh: '城市', en: 'City' })}
            onSelectedItemChanged={(index) => placeSetting(draft.current, cities[index])}
          />
        </div>
        <div style={{ width: '50%' }} data-testid="time-wheel">
          <EasyDatePicker
            initialDateTime={startTime}
            onDateTimeChanged={(dateTime) => {
              const [hour, minute] = DateUtil.formatDate(dateTime, 'HH:mm').split(':');
              draft.current.hour = hour ?? draft.current.hour;
              draft.current.minute = minute ?? draft.current.minute;
            }}
          />
        </div>
      </div>
    </div>
  );
}
