/*
 * Lists the life indices as expandable rows, each with an icon and name in front and the advice
 * text inside. The rows arrive already mixed with one advertisement slot, which is recognised by
 * its undefined data and drawn as an ad instead of a tile. The row matching the type the page was
 * opened with starts expanded. The tool bar passes back and edit presses to the delegate, so the
 * page keeps no state itself.
 */
import { StrokeIcon } from '../../../library/widget/stroke_icon';
import { NativeADBean } from '../../../library/ad/bean/native_ad_bean';
import { ADHelper } from '../../../library/ad/ad_helper';
import { NativeADWidget } from '../../../library/ad/widget/native_ad_widget';
import type { BasePageViewProps } from '../../../library/base/widget/base_page';
import { ImageView } from '../../../library/base/widget/image_view';
import { TextView } from '../../../library/base/widget/text_view';
import { ownText } from '../../../library/language/own_text';
import { useTheme } from '../../../library/theme/theme_scope';
import { DividerDisplayTime, EasyExpansionTile } from '../../../library/widget/easy_expansion_tile';
import { BaseTextStyle, ThemeUtils } from '../../../utils/theme_utils';
import type { LifeWeather } from '../../weather/bean/life_weather';
import type { LifeDetailsDelegate } from '../delegate/life_details_delegate';
import { LifeToolBar } from '../widget/life_tool_bar';
import './life_pages.css';

/** One row per index in order, and the advertisement slot after the fifth (at the end when fewer). */
export function lifeRows(records: readonly LifeWeather[]): NativeADBean<LifeWeather>[] {
  // A new array is built, so the splice below leaves the caller's records untouched.
  const rows = records.map((record) => NativeADBean.record(record));
  // With eight records the slot lands at index 5, between the fifth and sixth; with three it lands
  // at index 3, the end; with none it is the only row.
  rows.splice(Math.min(records.length, 5), 0, NativeADBean.adSlot());
  return rows;
}

export interface LifeDetailsPageViewProps extends BasePageViewProps<LifeDetailsDelegate> {
  /**
   * Expected in the form lifeRows returns. Rows are keyed by position, so a tile's open state
   * belongs to its place in the list rather than to its index type.
   */
  rows: NativeADBean<LifeWeather>[];
  /** The type of the index the page was opened on: its row starts open. */
  openType: string | undefined;
}

/**
 * The type does three jobs per row: it is compared with openType, it names the icon file, so a new
 * type needs an image called ic_life_ plus that type, and it is exposed as a data attribute. An
 * undefined openType leaves the rows closed. The ad widget takes its model from the shared helper,
 * not from the row.
 */
export function LifeDetailsPageView({ delegate, rows, openType }: LifeDetailsPageViewProps) {
  const theme = useTheme();
  // The edit icon needs a definite colour, so a dark opaque one stands in when the theme's button
  // style gives none.
  const buttonColor = ThemeUtils.buttonTextStyle(theme).color ?? 0xff2c2f3b;
  return (
    <div className="life-page">
      <LifeToolBar
        onClickBack={() => delegate.onClickBack()}
        rightWidget={
          <button
            type="button"
            className="tovana-press life-page__tool"
            aria-label={ownText({ zh: '编辑', en: 'Edit' })}
            onClick={() => delegate.onClickLifeSetting()}
          >
            <StrokeIcon color={buttonColor} size={22}>
              <path d="M4 20h4L19 9a2.8 2.8 0 0 0-4-4L4 16v4zM13.5 6.5l4 4" />
            </StrokeIcon>
          </button>
        }
      />
      <div className="life-page__list life-details__list" data-testid="life-details-list">
        {rows.map((row, position) =>
          row.data === undefined ? (
            <div key={`slot-${position}`} className="life-details__slot">
              <NativeADWidget model={ADHelper.instance.nativeDamageADViewModel} />
            </div>
          ) : (
            <div key={position} data-life-type={row.data.type}>
              <EasyExpansionTile
                initiallyExpanded={row.data.type === openType}
                dividerDisplayTime={DividerDisplayTime.never}
                arrowColor={theme.dividerColor}
                leading={
                  <div className="life-details__leading">
                    <ImageView path={`images/ic_life_${row.data.type}.png`} />
                    <TextView text={row.data.name} style={ThemeUtils.textStyleWithBase(theme, { fontSize: 15 })} />
                  </div>
                }
              >
                <TextView
                  className="life-details__text"
                  text={row.data.text}
                  textAlign="start"
                  style={ThemeUtils.textStyleWithBase(theme, { baseStyle: BaseTextStyle.third, fontSize: 14.5 })}
                />
              </EasyExpansionTile>
            </div>
          ),
        )}
      </div>
    </div>
  );
}
