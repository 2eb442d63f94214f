import { S } from '../../../generated/l10n';
import { useTheme } from '../../../library/theme/theme_scope';
import { SPKeys } from '../../../utils/sp_keys';
import { SPUtils } from '../../../utils/sputils';
import { ThemeUtils } from '../../../utils/theme_utils';
import { useMainDrawer } from './main_drawer_scope';
import { CalendarIcon, MenuIcon } from './main_icons';
import { RoundIconButton } from './round_icon_button';

/** The drawer and calendar buttons at the left of the pager's tool bar. */
export function DrawerControllerWidget({
  onCalendar,
  onOpenDrawer,
}: {
  onCalendar: () => void;
  onOpenDrawer: () => void;
}) {
  const theme = useTheme();
  const drawer = useMainDrawer();
  const color = ThemeUtils.buttonTextStyle(theme).color ?? 0xff2c2f3b;
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <RoundIconButton
        testId="drawer-button"
        minSize={32}
        showDot={SPUtils.getValue(SPKeys.allowShowDrawerPoint)}
        onPressed={() => {
          drawer?.open();
          onOpenDrawer();
        }}
      >
        <MenuIcon color={color} size={24} />
      </RoundIconButton>
      <RoundIconButton
        label={S.current.calendar}
        testId="calendar-button"
        minSize={24}
        showDot={SPUtils.getValue(SPKeys.allowShowCalendarPoint)}
        onPressed={onCalendar}
      >
        <CalendarIcon color={color} size={22} />
      </RoundIconButton>
    </div>
  );
}
