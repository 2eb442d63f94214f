/*
 * Turns the item list for the current delegate into rows of three sorts: expandable groups, plain
 * entries and switches. A tap on an entry goes to the delegate method the item names. A switch's
 * new value goes to the drawer model, and the item's code goes out on the refresh stream, so
 * widgets outside the drawer can redraw too. The rows read switch values straight from the
 * preferences, so the path back to the screen is model, redraw, preference.
 */
import { ImageView } from '../../../library/base/widget/image_view';
import { TextView } from '../../../library/base/widget/text_view';
import { useViewModel } from '../../../library/provider/provider_widget';
import { useTheme } from '../../../library/theme/theme_scope';
import { DividerDisplayTime, EasyExpansionTile } from '../../../library/widget/easy_expansion_tile';
import { CupertinoSwitch } from '../../../library/widget/toggle_controls';
import { AppUtils } from '../../../utils/app_utils';
import { ColorUtils, type Color } from '../../../utils/color_utils';
import { SPUtils } from '../../../utils/sputils';
import { BaseTextStyle, ThemeUtils } from '../../../utils/theme_utils';
import type { MainPageDelegate } from '../delegate/main_page_delegate';
import type { MainDrawerModel } from '../view_model/main_drawer_model';
import { refreshWeatherInfoStream } from '../refresh_weather_info_stream';
import { mainDrawerItems, type DrawerEntryItem, type DrawerSwitchItem } from './main_drawer_items';
import { RedDot } from './round_icon_button';
import '../../../library/widget/press.css';
import './main_page_drawer.css';

const SWITCH_ACTIVE = 0xff2c2f3b;

/**
 * The drawer's rows. It holds nothing of its own: each build reads the preferences (a switch redraws it through the drawer model), and the main page
 * builds it afresh at every opening, so both groups start collapsed.
 */
export function MainPageDrawer({ delegate, drawer }: { delegate: MainPageDelegate; drawer: MainDrawerModel }) {
  // The result is dropped because the call is here for its subscription: without it a flipped
  // switch would keep showing its old position.
  useViewModel(drawer);
  const theme = useTheme();
  // The value is handed to the model before the code is broadcast, so a listener that reads the
  // preference on hearing the code finds the new setting.
  const onSwitch = (item: DrawerSwitchItem, value: boolean) => {
    drawer.setSwitch(item.pref, value);
    refreshWeatherInfoStream.add(item.code);
  };
  // Serves both levels of the list. Only entries look at `inGroup`; a switch is drawn the same at
  // either level. The optional call means a tap does nothing when the delegate lacks the item's
  // action.
  const row = (item: DrawerEntryItem | DrawerSwitchItem, inGroup: boolean) =>
    item.kind === 'switch' ? (
      <SwitchRow key={item.id} item={item} onChanged={(value) => onSwitch(item, value)} />
    ) : (
      <EntryRow key={item.id} item={item} inGroup={inGroup} onTap={() => delegate[item.action]?.()} />
    );
  return (
    <div className="main-drawer" data-testid="main-drawer">
      <div className="main-drawer__header">
        <ImageView path="images/ic_launcher.png" size={76} />
        <TextView text={AppUtils.appName} style={ThemeUtils.textStyleWithBase(theme, { fontSize: 20 })} />
      </div>
      {mainDrawerItems(delegate).map((item) =>
        item.kind === 'group' ? (
          <div key={item.id} data-drawer-group={item.id}>
            <EasyExpansionTile
              dividerDisplayTime={DividerDisplayTime.never}
              arrowColor={theme.dividerColor}
              title={
                <TextView
                  className="main-drawer__group-title"
                  data-drawer-item={item.id}
                  text={item.text}
                  keepWords
                  textAlign="start"
                  style={ThemeUtils.textStyleWithBase(theme, { fontSize: 16 })}
                />
              }
            >
              {item.children.map((child) => row(child, true))}
            </EasyExpansionTile>
          </div>
        ) : (
          row(item, false)
        ),
      )}
    </div>
  );
}

/**
 * Level decides the look: inside a group the text is 15 in the accent style with a rounded arrow,
 * at the top level it is 16 with a square-ended one. The text and its red dot share one span,
 * which keeps the dot beside the words and the arrow apart.
 */
function EntryRow({ item, inGroup, onTap }: { item: DrawerEntryItem; inGroup: boolean; onTap: () => void }) {
  const theme = useTheme();
  return (
    <button type="button" className="tovana-press main-drawer__row" data-drawer-item={item.id} onClick={onTap}>
      <span className="main-drawer__text">
        <TextView
          text={item.text}
          keepWords
          textAlign="start"
          style={ThemeUtils.textStyleWithBase(
            theme,
            inGroup ? { fontSize: 15, baseStyle: BaseTextStyle.accent } : { fontSize: 16 },
          )}
        />
        {item.showDot && <RedDot style={{ marginLeft: 4, flexShrink: 0 }} />}
      </span>
      <ForwardArrow color={theme.dividerColor} sharp={!inGroup} />
    </button>
  );
}

/** The whole row is the switch's label: a tap on it flips the switch once. */
function SwitchRow({ item, onChanged }: { item: DrawerSwitchItem; onChanged: (value: boolean) => void }) {
  const theme = useTheme();
  // The switch is controlled: its position is read from the preferences at each render and not
  // kept here, so it moves once the drawer redraws after `onChanged`.
  return (
    <label className="tovana-press main-drawer__row" data-drawer-item={item.id}>
      <span className="main-drawer__text">
        <TextView
          text={item.text}
          keepWords
          textAlign="start"
          style={ThemeUtils.textStyleWithBase(theme, { fontSize: 16, baseStyle: BaseTextStyle.accent })}
        />
      </span>
      <CupertinoSwitch value={SPUtils.getValue(item.pref)} onChanged={onChanged} activeColor={SWITCH_ACTIVE} />
    </label>
  );
}

/**
 * The path runs from (7, 2.5) to the tip at (16.5, 12) and back to (7, 21.5) on a 24-unit grid.
 * Drawn at 14.5 px, the stroke of 3 comes out about 1.8 px wide.
 */
function ForwardArrow({ color, sharp }: { color: Color; sharp: boolean }) {
  return (
    <svg width={14.5} height={14.5} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M7 2.5l9.5 9.5L7 21.5"
        fill="none"
        stroke={ColorUtils.toCss(color)}
        strokeWidth={3}
        strokeLinecap={sharp ? 'square' : 'round'}
        strokeLinejoin={sharp ? 'miter' : 'round'}
      />
    </svg>
  );
}
