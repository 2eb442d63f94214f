/*
 * Shows the signed-in account and passes refresh, logout and deregistration to the delegate. It
 * keeps no state and does not listen to the user object, so a change made to that object appears
 * only at the next draw. The bound number is masked on its way to the screen; the user record
 * keeps the full one.
 */
import '../../../library/widget/press.css';
import { S } from '../../../generated/l10n';
import { ImageView } from '../../../library/base/widget/image_view';
import { TextView } from '../../../library/base/widget/text_view';
import { ownText } from '../../../library/language/own_text';
import { useTheme } from '../../../library/theme/theme_scope';
import { StrokeIcon } from '../../../library/widget/stroke_icon';
import { BackButton, ToolBarTitle, ToolBarWidget } from '../../../library/widget/tool_bar_widget';
import { ColorUtils, Colors, type Color } from '../../../utils/color_utils';
import { DateUtil } from '../../../utils/date_utils';
import { ThemeUtils } from '../../../utils/theme_utils';
import type { User } from '../bean/user';
import type { UserManageDelegate } from '../delegate/login_delegate';
import { USER_BUTTON_COLOR } from './login_page_view';
import './user_pages.css';

/** The 4th to 9th characters hidden: an eleven-digit number shows its first three and last two. */
export function maskedPhoneNumber(phoneNumber: string): string {
  // Nothing to hide yet. Text shorter than three characters must leave here, because the next line
  // would call `repeat` with a negative count, which throws a RangeError.
  if (phoneNumber.length <= 3) return phoneNumber;
  // Too short to fill the whole mask: everything after the third character becomes a star, so the
  // length stays the same and "13800138" gives "138*****".
  if (phoneNumber.length < 9) return phoneNumber.slice(0, 3) + '*'.repeat(phoneNumber.length - 3);
  // Characters 0 to 2 stay, 3 to 8 become six stars, and the rest from index 9 follows:
  // "13800138000" gives "138******00". With exactly nine characters the tail is empty and the text
  // ends in stars.
  return phoneNumber.slice(0, 3) + '******' + phoneNumber.slice(9);
}

export interface UserManagePageViewProps {
  user: User;
  delegate: UserManageDelegate;
}

/** The account: registration date, bound number, logout and deregistration. */
export function UserManagePageView({ user, delegate }: UserManagePageViewProps) {
  const theme = useTheme();
  const text = (fontSize: number) => ThemeUtils.textStyleWithBase(theme, { fontSize });
  // The text style may carry no colour, while the refresh icon needs one; black stands in then.
  const iconColor = ThemeUtils.primaryTextStyle(theme).color ?? Colors.black;
  return (
    <div className="user-page">
      <ToolBarWidget
        backgroundColor={Colors.transparent}
        leftWidget={<BackButton onClickBack={() => delegate.onClickBack()} />}
        titleWidget={<ToolBarTitle title={S.current.userManage} />}
        rightWidget={
          <button
            type="button"
            className="tovana-icon-button tovana-press"
            aria-label={ownText({ zh: '刷新', en: 'Refresh' })}
            onClick={() => delegate.onClickRefresh()}
          >
            <RefreshIcon color={iconColor} />
          </button>
        }
      />
      <div className="user-page__body">
        <ImageView path="images/ic_launcher.png" size={76} />
        <div className="user-page__info" data-testid="register-date">
          <TextView text={S.current.registerDate} style={text(16)} />
          <TextView text={DateUtil.formatDateMs(user.registerDate, 'yyyy-MM-dd')} style={text(16)} />
        </div>
        <div className="user-page__info" data-testid="bound-number">
          <TextView text={S.current.bindPhoneNumber} style={text(16)} />
          <TextView text={maskedPhoneNumber(user.phoneNumber)} style={text(16)} />
        </div>
        <button
          type="button"
          className="user-page__button tovana-press"
          style={{ backgroundColor: ColorUtils.toCss(USER_BUTTON_COLOR) }}
          onClick={() => delegate.onClickLogout()}
        >
          {S.current.logout}
        </button>
        <button type="button" className="user-page__link" onClick={() => delegate.onClickUnRegister()}>
          <TextView text={S.current.unRegister} style={text(15)} />
        </button>
      </div>
    </div>
  );
}

/**
 * The first stroke runs clockwise from the right-hand side around a circle of radius 8 and stops
 * an eighth of a turn short; the second draws the arrowhead's corner at that gap. The drawing has
 * no text, so its button carries the `aria-label`.
 */
function RefreshIcon({ color }: { color: Color }) {
  return (
    <StrokeIcon color={color} size={24}>
      <path d="M20 12a8 8 0 1 1-2.34-5.66M20 4v5h-5" />
    </StrokeIcon>
  );
}
