/*
 * Shows a day in the Chinese calendar: the solar date, the weekday with the lunar date, and the
 * day's favourable and unfavourable activities. `lunarDayOf` turns a `Date` into plain strings and
 * lists through the `lunar-javascript` library, `LunarWidget` lays them out, and `ActivityRow`
 * draws each of the two lists behind its coloured mark.
 */
import { Solar } from 'lunar-javascript';
import { TextView, textViewFontSize } from '../../../library/base/widget/text_view';
import { useFontSizeOffset } from '../../../library/theme/display_scope';
import { useTheme } from '../../../library/theme/theme_scope';
import { RadiusContainer } from '../../../library/widget/radius_container';
import { buttonRole } from '../../../library/widget/key_press';
import { ColorUtils, Colors, type Color } from '../../../utils/color_utils';
import { DateUtil } from '../../../utils/date_utils';
import { EdgeInsets } from '../../../utils/style_utils';
import { ThemeUtils } from '../../../utils/theme_utils';
import { list2String, lunarDayName } from './weather_card_rules';

const GOOD_GREEN = 0xff4caf50;
const BAD_RED = 0xffc43739;

/**
 * Plain data, so the card does not touch the library's own objects.
 */
export interface LunarDay {
  /** "冬月", "腊月", "正月" or "闰四月". */
  monthName: string;
  dayName: string;
  /**
   * Shown behind the 宜 mark; `unfavourable` goes behind 忌.
   */
  favourable: string[];
  unfavourable: string[];
}

/** The lunar date of a local day and its activities, from the calendar library. */
export function lunarDayOf(date: Date): LunarDay {
  // `getMonth` counts from 0 and `fromYmd` from 1, hence the + 1: 5 March 2024 becomes (2024, 3,
  // 5), the 25th day of 正月. The getters are local, so the user's own calendar day counts and the
  // time of day has no effect.
  const lunar = Solar.fromYmd(date.getFullYear(), date.getMonth() + 1, date.getDate()).getLunar();
  // The library gives the month without its 月, so it is added here.
  return {
    monthName: `${lunar.getMonthInChinese()}月`,
    dayName: lunarDayName(lunar.getDay()),
    favourable: lunar.getDayYi(),
    unfavourable: lunar.getDayJi(),
  };
}

/** The lunar card, made from the date of each render. */
export function LunarWidget({ onTap, date = new Date() }: { onTap: () => void; date?: Date }) {
  const theme = useTheme();
  const day = lunarDayOf(date);
  // The language is fixed to Chinese whatever the app uses, to match the lunar names joined to it.
  const weekday = `${DateUtil.getLongWeekday(date, { languageCode: 'zh' })}·${day.monthName}${day.dayName}`;
  return (
    <div data-testid="lunar-card" {...buttonRole(onTap)} style={{ cursor: 'pointer' }}>
      <RadiusContainer
        margin={EdgeInsets.symmetric({ horizontal: 12, vertical: 6 })}
        padding={EdgeInsets.only({ left: 16, top: 12, bottom: 12 })}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <TextView
            text={String(date.getDate())}
            style={ThemeUtils.textStyleWithBase(theme, { fontSize: 48 })}
            maxLines={1}
          />
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 4 }}>
            <TextView
              text={DateUtil.formatDate(date, 'yyyy年MM月dd日')}
              style={ThemeUtils.primaryTextStyle(theme)}
              maxLines={1}
            />
            <TextView text={weekday} style={ThemeUtils.textStyleWithBase(theme, { fontSize: 16 })} maxLines={1} />
          </div>
        </div>
        <div style={{ height: 8 }} />
        <ActivityRow mark="宜" color={GOOD_GREEN} activities={day.favourable} />
        <div style={{ height: 8 }} />
        <ActivityRow mark="忌" color={BAD_RED} activities={day.unfavourable} />
      </RadiusContainer>
    </div>
  );
}

function ActivityRow({ mark, color, activities }: { mark: string; color: Color; activities: string[] }) {
  const theme = useTheme();
  // Used both to measure and to draw the mark, so the circle follows the user's text size. At an
  // effective size of 13 the diameter is 13 + 12 = 25.
  const markStyle = ThemeUtils.textStyleWithBase(theme, { fontSize: 13, color: Colors.white });
  // A circle: the character's square with 6 around it.
  const diameter = (textViewFontSize(markStyle, useFontSizeOffset()) ?? 13) + 12;
  // `flexShrink: 0` keeps a long activity text from squeezing the circle into an oval.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }} data-testid={`lunar-${mark}`}>
      <div
        style={{
          width: diameter,
          height: diameter,
          borderRadius: '50%',
          backgroundColor: ColorUtils.toCss(color),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
          lineHeight: 1,
        }}
      >
        <TextView text={mark} style={markStyle} />
      </div>
      <TextView
        text={list2String(activities)}
        style={ThemeUtils.textStyleWithBase(theme, { fontSize: 16 })}
        textAlign="start"
      />
    </div>
  );
}
