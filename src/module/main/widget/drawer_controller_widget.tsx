/*
 * Shows the menu and calendar buttons with their notification dots. The dots come from the tool
 * bar's view model, while the open state comes from the drawer found in the surrounding scope,
 * which may be absent. Pressing the menu button opens that drawer and then tells the parent.
 */
import { useSyncExternalStore } from 'react';
import { S } from '../../../generated/l10n';
import { AccessTexts } from '../../../library/language/access_texts';
import { useViewModel } from '../../../library/provider/provider_widget';
import { useTheme } from '../../../library/theme/theme_scope';
import { ThemeUtils } from '../../../utils/theme_utils';
import type { MainToolBarViewModel } from '../view_model/main_tool_bar_view_model';
import { useMainDrawer } from './main_drawer_scope';
import { CalendarIcon, MenuIcon } from './main_icons';
import { RoundIconButton } from './round_icon_button';

/**
 * Stands in for `subscribe` when there is no drawer and returns an unsubscribe that does nothing.
 * It is a module constant because React subscribes again whenever it is given a different
 * function.
 */
const noSubscription = () => () => undefined;

/** The drawer and calendar buttons at the left of the pager's tool bar. */
export function DrawerControllerWidget({
  toolBarViewModel,
  onCalendar,
  onOpenDrawer,
}: {
  toolBarViewModel: MainToolBarViewModel;
  onCalendar: () => void;
  onOpenDrawer: () => void;
}) {
  const toolBar = useViewModel(toolBarViewModel);
  const theme = useTheme();
  const drawer = useMainDrawer();
  // `subscribe` is handed over detached from `drawer`, so it must not rely on `this`. The snapshot
  // is a plain boolean, which lets React skip rendering while it stays the same.
  const drawerOpen = useSyncExternalStore(drawer?.subscribe ?? noSubscription, () => drawer?.isOpen ?? false);
  const color = ThemeUtils.buttonTextStyle(theme).color ?? 0xff2c2f3b;
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <RoundIconButton
        label={AccessTexts.menu}
        testId="drawer-button"
        minSize={32}
        expanded={drawerOpen}
        hasPopup="dialog"
        showDot={toolBar.showDrawerPoint}
        onPressed={() => {
          drawer?.open();
          // Runs even when there is no drawer to open.
          onOpenDrawer();
        }}
      >
        <MenuIcon color={color} size={24} />
      </RoundIconButton>
      <RoundIconButton
        label={S.current.calendar}
        testId="calendar-button"
        minSize={24}
        showDot={toolBar.showCalendarPoint}
        onPressed={onCalendar}
      >
        <CalendarIcon color={color} size={22} />
      </RoundIconButton>
    </div>
  );
}
