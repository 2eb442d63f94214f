/*
 * Draws the notification settings page: a title bar, one expandable card per place with a line per
 * setting, and an add button below. The view keeps no settings of its own. Taps go to the delegate
 * with the bean or address they concern, and when the model notifies, the list reads its groups
 * again. Tappable areas are nested, since a card's header and a setting's line react to taps and
 * also hold buttons, so the inner controls stop their clicks from travelling outwards.
 */
import '../../../library/widget/press.css';
import type { MouseEvent, ReactNode } from 'react';
import { S } from '../../../generated/l10n';
import { EasyTextButton } from '../../../library/base/widget/easy_button';
import { TextView } from '../../../library/base/widget/text_view';
import { ownText } from '../../../library/language/own_text';
import { useViewModel } from '../../../library/provider/provider_widget';
import { useTheme } from '../../../library/theme/theme_scope';
import { DividerDisplayTime, EasyExpansionTile } from '../../../library/widget/easy_expansion_tile';
import { StrokeIcon } from '../../../library/widget/stroke_icon';
import { CheckBox } from '../../../library/widget/toggle_controls';
import { BackButton, ToolBarTitle, ToolBarWidget } from '../../../library/widget/tool_bar_widget';
import { ColorUtils, Colors, type Color } from '../../../utils/color_utils';
import { ThemeUtils } from '../../../utils/theme_utils';
import { LocationInfo } from '../../location/bean/location_info';
import type { NotificationBean } from '../bean/notification_bean';
import type { AlarmNotificationDelegate } from '../delegate/alarm_notification_delegate';
import type { AlarmNotificationViewModel } from '../view_model/alarm_notification_view_model';
import './alarm_notification_page_view.css';

/**
 * Card fills for the light and dark theme, both fully opaque.
 */
const CARD_LIGHT: Color = 0xffffffff;
const CARD_DARK: Color = 0xff2c2f3b;

export interface AlarmNotificationPageViewProps {
  model: AlarmNotificationViewModel;
  delegate: AlarmNotificationDelegate;
}

/** Title bar, the settings grouped by place, and the add button at the bottom. */
export function AlarmNotificationPageView({ model, delegate }: AlarmNotificationPageViewProps) {
  // The label of the add button is white in every theme, so the primary colour goes through
  // fillForText instead of being used as it is. Its onEditAlarm call passes neither bean nor
  // address, which asks for a new setting with no place named.
  const theme = useTheme();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <ToolBarWidget
        leftWidget={<BackButton onClickBack={() => delegate.onClickBack()} />}
        titleWidget={<ToolBarTitle title={S.current.alarmNotification} />}
      />
      <GroupList model={model} delegate={delegate} />
      <div className="alarm-page__add">
        <EasyTextButton
          text={S.current.addAlarmAddress}
          fillColor={ColorUtils.fillForText(theme.primaryColor, Colors.white)}
          onPressed={() => delegate.onEditAlarm()}
          style={ThemeUtils.textStyleWithBase(theme, { fontSize: 16, color: Colors.white })}
        />
      </div>
    </div>
  );
}

/** Only the list redraws when the model notifies. */
function GroupList({ model, delegate }: AlarmNotificationPageViewProps) {
  // Subscribes this component to the model; without it, a stored change would not reach the
  // screen.
  useViewModel(model);
  // The names are worked out for the whole list in one call and matched back by index. A group
  // without an address therefore still passes an empty text, or every later name would move up by
  // one card.
  const names = LocationInfo.namesApart(model.notificationGroups.map((group) => group[0]?.address ?? ''));
  return (
    <div className="alarm-page__list" data-testid="alarm-groups">
      {model.notificationGroups.map((group, index) => (
        <GroupCard key={group[0]?.address} group={group} name={names[index] ?? ''} delegate={delegate} />
      ))}
    </div>
  );
}

/** A tap on a button in the group's header must not also open or close the group. */
const alone = (action: () => void) => (event: MouseEvent) => {
  // Stopped before the action runs, so the click stays inside the button even if the action
  // throws.
  event.stopPropagation();
  action();
};

interface GroupCardProps {
  /**
   * The settings of one place. The card takes its address from the first bean, so a group must not
   * mix places.
   */
  group: NotificationBean[];
  /** The place's name as the list shows it. */
  name: string;
  delegate: AlarmNotificationDelegate;
}

/**
 * One place's card, whose header adds a setting for the place or removes all of its settings, and
 * whose body lists them.
 */
function GroupCard({ group, name, delegate }: GroupCardProps) {
  const theme = useTheme();
  // Undefined for an empty group or for a location-following setting that has no address yet. The
  // bin is then left out, because deletion needs an address, while the plus button still works and
  // passes undefined on.
  const address = group[0]?.address;
  // The text style may carry no colour, so black stands in; the plus button and the lines below
  // share the result.
  const iconColor = ThemeUtils.primaryTextStyle(theme).color ?? Colors.black;
  return (
    <section
      className="alarm-page__group"
      data-address={address}
      style={{ backgroundColor: ColorUtils.toCss(theme.brightness === 'dark' ? CARD_DARK : CARD_LIGHT) }}
    >
      <EasyExpansionTile
        dividerDisplayTime={DividerDisplayTime.never}
        title={
          <div className="alarm-page__group-title">
            <span style={{ flex: 1, minWidth: 0 }}>
              <TextView
                text={name}
                maxLines={1}
                textAlign="start"
                style={ThemeUtils.textStyleWithBase(theme, { fontSize: 16 })}
              />
            </span>
            <IconButton
              label={ownText({ zh: '添加定时推送', en: 'Add a timed push' })}
              onPressed={() => delegate.onEditAlarm(undefined, address)}
            >
              <PlusIcon color={iconColor} />
            </IconButton>
            {address !== undefined && (
              <IconButton
                label={ownText({ zh: '删除这个地点的定时推送', en: 'Remove the timed pushes of this place' })}
                onPressed={() => delegate.onClickDeleteAddress(address)}
              >
                <BinIcon />
              </IconButton>
            )}
          </div>
        }
      >
        {group.map((bean) => (
          <SettingLine key={bean.id} bean={bean} delegate={delegate} iconColor={iconColor} />
        ))}
      </EasyExpansionTile>
    </section>
  );
}

/**
 * One setting, with the whole line as a tap target for switching it. The line has only a
 * presentation role, because the check box inside is the real control for assistive technology and
 * carries the time as its label.
 */
function SettingLine({
  bean,
  delegate,
  iconColor,
}: {
  bean: NotificationBean;
  delegate: AlarmNotificationDelegate;
  iconColor: Color;
}) {
  const theme = useTheme();
  // Hour and minute are texts, so leading zeros survive: '20' and '00' give "20:00". The same text
  // names the line's buttons, which tells them apart from those of other lines.
  const time = `${bean.hour}:${bean.minute}`;
  // Reads isEnable when the tap happens, not when the line is drawn. If the same bean has been
  // changed in the meantime, a second quick tap asks for the opposite of the first.
  const flip = () => delegate.onSwitchNotificationEnable(bean, !bean.isEnable);
  return (
    <div className="alarm-page__line" data-setting={bean.id} data-time={time} role="presentation" onClick={flip}>
      {/* Each tap shows at once and flips from what is shown; the model stores the taps in order. */}
      <span className="alarm-page__check" role="presentation" onClick={(event) => event.stopPropagation()}>
        <CheckBox value={bean.isEnable} onChanged={flip} label={time} fillColor={iconColor} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <TextView text={time} textAlign="start" style={ThemeUtils.textStyleWithBase(theme, { fontSize: 18 })} />
      </span>
      <IconButton
        label={ownText({ zh: `编辑 ${time}`, en: `Edit ${time}` })}
        onPressed={() => delegate.onEditAlarm(bean)}
      >
        <PencilIcon color={iconColor} />
      </IconButton>
      <IconButton
        label={ownText({ zh: `删除 ${time}`, en: `Remove ${time}` })}
        onPressed={() => delegate.onClickDeleteOneNotification(bean)}
      >
        <CrossIcon color={iconColor} />
      </IconButton>
    </div>
  );
}

/**
 * A button that shows only a drawing, so its accessible name comes from the label. Each press goes
 * through `alone`, which lets the same button sit in a card's header or on a setting's line
 * without setting off the tap action around it.
 */
function IconButton({ label, onPressed, children }: { label: string; onPressed: () => void; children: ReactNode }) {
  return (
    <button type="button" className="tovana-icon-button tovana-press" aria-label={label} onClick={alone(onPressed)}>
      {children}
    </button>
  );
}

/**
 * Two strokes of length 14, each from 5 to 19, crossing at the point 12,12.
 */
function PlusIcon({ color }: { color: Color }) {
  return (
    <StrokeIcon color={color} size={22}>
      <path d="M12 5v14M5 12h14" />
    </StrokeIcon>
  );
}

/**
 * The closed first part is the pencil's outline; the second part, from 13.5,6.5 to 17.5,10.5, is
 * the line across its upper end.
 */
function PencilIcon({ color }: { color: Color }) {
  return (
    <StrokeIcon color={color} size={22}>
      <path d="M4 20h4L19 9l-4-4L4 16v4zM13.5 6.5l4 4" />
    </StrokeIcon>
  );
}

/**
 * Two diagonals between 6 and 18. It marks the removal of a single setting, while the bin removes
 * a whole place.
 */
function CrossIcon({ color }: { color: Color }) {
  return (
    <StrokeIcon color={color} size={22}>
      <path d="M6 6l12 12M18 6 6 18" />
    </StrokeIcon>
  );
}

/**
 * A filled shape in a fixed red, unlike the stroked icons that take the theme's text colour. It is
 * hidden from assistive technology, since the button around it already has a name.
 */
function BinIcon() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M9 3h6l1 1.5H20V6.5H4V4.5h4L9 3zM5.5 8h13l-1 12.2A2 2 0 0 1 15.5 22h-7a2 2 0 0 1-2-1.8L5.5 8z"
        fill={ColorUtils.toCss(Colors.red)}
      />
    </svg>
  );
}
