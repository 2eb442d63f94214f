/*
 * Lists weather warnings as cards and lets the user pick some of them to share. A long press on a
 * card selects it and turns on selection mode, which adds a check box to the cards and two buttons
 * to the tool bar. The page holds the mode and the picked warnings; the cards only report presses
 * and checks back to it. Sharing hands the picked warnings to the delegate, and closing ends the
 * mode and forgets them.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { S } from '../../../generated/l10n';
import { NativeADBean } from '../../../library/ad/bean/native_ad_bean';
import type { BasePageViewProps } from '../../../library/base/widget/base_page';
import { TextView } from '../../../library/base/widget/text_view';
import { ownText } from '../../../library/language/own_text';
import { useTheme } from '../../../library/theme/theme_scope';
import { useLongPress } from '../../../library/widget/long_press';
import { CheckBox } from '../../../library/widget/toggle_controls';
import { BackButton, ToolBarWidget } from '../../../library/widget/tool_bar_widget';
import { ColorUtils, type Color } from '../../../utils/color_utils';
import { DateUtil } from '../../../utils/date_utils';
import { BaseTextStyle, ThemeUtils } from '../../../utils/theme_utils';
import { TimelineUtil } from '../../../utils/timeline_utils';
import type { DamageWeather } from '../../weather/bean/damage_weather';
import type { DamagePageDelegate } from '../delegate/damage_page_delegate';
import './damage_page_view.css';

/**
 * Fills the check boxes, and also serves as the tool bar icon colour when the theme's button style
 * has none.
 */
const CHECK_FILL = 0xff2c2f3b;

/** One row per warning in order, and the advertisement slot right after the first. */
export function damageRows(warnings: readonly DamageWeather[]): NativeADBean<DamageWeather>[] {
  // Wrapping comes first so that warnings and slot share one row type; a row whose data is
  // undefined is the slot.
  const rows = warnings.map((warning) => NativeADBean.record(warning));
  // Three warnings A, B, C become A, slot, B, C. With one warning the slot comes last, and with
  // none splice clamps the index to 0, so the slot is the only row.
  rows.splice(1, 0, NativeADBean.adSlot());
  return rows;
}

export interface DamagePageViewProps extends BasePageViewProps<DamagePageDelegate> {
  /**
   * Selection goes by position in this array, with the slot counted: the second warning is at
   * position 2. Rows must therefore keep their places while cards are being chosen.
   */
  rows: NativeADBean<DamageWeather>[];
}

/** Row position to warning, in the order each position was first selected; an unchecked row holds nothing. */
type Selection = ReadonlyMap<number, DamageWeather | undefined>;

/** The warning cards; a long press starts choosing cards to share. */
export function DamagePageView({ delegate, rows }: DamagePageViewProps) {
  const theme = useTheme();
  // Kept apart from the selection, so unchecking the last card does not end the mode; only the
  // close button does.
  const [selecting, setSelecting] = useState(false);
  // The map is copied on each change, because React skips the render when a setter receives the
  // same object. Sharing follows the map's order: long-press position 2, check 0, then uncheck and
  // recheck 2, and the warnings still go out as 2, 0.
  const [selection, setSelection] = useState<Selection>(new Map());
  // Setting a position already in the map keeps its place, so a re-checked card keeps its first place.
  const select = (position: number, warning: DamageWeather | undefined) =>
    setSelection((current) => new Map(current).set(position, warning));
  // The icons are drawn with this number directly, so a style without a colour needs a fallback.
  const buttonColor = ThemeUtils.buttonTextStyle(theme).color ?? CHECK_FILL;

  return (
    <div className="damage-page">
      <ToolBarWidget
        leftWidget={
          <BackButton label={ownText({ zh: '返回', en: 'Back' })} onClickBack={() => delegate.onClickBack()} />
        }
        titleWidget={
          <h1 style={{ margin: 0, font: 'inherit' }}>
            <TextView
              text={S.current.damage_title}
              style={ThemeUtils.textStyleWithBase(theme, { fontSize: 18, fontWeight: 600 })}
            />
          </h1>
        }
        rightWidget={
          selecting && (
            <div style={{ display: 'flex' }}>
              <ToolBarIconButton
                label={S.current.close}
                onPressed={() => {
                  // Sharing does not come through here, so the mode and the checks stay as they
                  // are after a share.
                  setSelecting(false);
                  // Cleared together with the mode; otherwise the next long press would bring back
                  // the earlier checks along with the new card.
                  setSelection(new Map());
                }}
              >
                <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" stroke={ColorUtils.toCss(buttonColor)} />
              </ToolBarIconButton>
              <ToolBarIconButton
                label={S.current.share}
                style={{ marginLeft: -12 }}
                onPressed={() =>
                  delegate.onClickShare(
                    [...selection.values()].filter((warning): warning is DamageWeather => warning !== undefined),
                  )
                }
              >
                <ShareGlyph color={buttonColor} />
              </ToolBarIconButton>
            </div>
          )
        }
      />
      <div className="damage-page__list" data-testid="damage-list">
        {rows.map((row, position) =>
          row.data === undefined ? (
            // The advertisement slot takes no room.
            <div key={`slot-${position}`} className="damage-page__slot" />
          ) : (
            <DamageCard
              key={position}
              warning={row.data}
              selecting={selecting}
              selected={selection.get(position) !== undefined}
              onLongPress={() => {
                // Stores the card as checked whatever its state was, so a long press during
                // selection never unchecks it.
                select(position, row.data);
                setSelecting(true);
              }}
              onCheck={(checked) => select(position, checked ? row.data : undefined)}
            />
          ),
        )}
      </div>
    </div>
  );
}

/**
 * Holds no state of its own: the check mark comes from the page's selection, and each press or
 * check goes back up through the two callbacks.
 */
function DamageCard({
  warning,
  selecting,
  selected,
  onLongPress,
  onCheck,
}: {
  warning: DamageWeather;
  /**
   * Shows the check box; while false, a long press is the way to select the card.
   */
  selecting: boolean;
  selected: boolean;
  onLongPress: () => void;
  /**
   * Receives the new state of the box, not a toggle request.
   */
  onCheck: (checked: boolean) => void;
}) {
  const theme = useTheme();
  // The returned handlers are spread on the outer element, so the whole card takes the long press,
  // not just its text.
  const press = useLongPress(onLongPress);
  // One accent style in two sizes: 15 for the warning's text and 12 for its publication time.
  const accent = (fontSize: number) =>
    ThemeUtils.textStyleWithBase(theme, { baseStyle: BaseTextStyle.accent, fontSize, fontWeight: 500 });
  return (
    <div
      {...press}
      className="damage-card"
      data-testid="damage-card"
      style={{ backgroundColor: ColorUtils.toCss(theme.backgroundColor) }}
    >
      {selecting && (
        <div className="damage-card__check">
          <CheckBox value={selected} onChanged={onCheck} label={warning.title} fillColor={CHECK_FILL} />
        </div>
      )}
      <TextView
        className="damage-card__title"
        text={warning.title}
        style={ThemeUtils.textStyleWithBase(theme, { fontSize: 16, fontWeight: 600 })}
      />
      <TextView className="damage-card__text" text={warning.text} textAlign="start" style={accent(15)} />
      <TextView
        className="damage-card__time"
        text={S.current.params_pubTime(TimelineUtil.formatByDateTime(DateUtil.getDateTime(warning.pubTime)))}
        textAlign="end"
        style={accent(12)}
      />
    </div>
  );
}

/**
 * Wraps SVG shapes drawn on a 24 by 24 grid in a button. The svg sets the line width and round
 * ends for its children but no colour, and its fill is none, so each shape must bring its own
 * stroke or fill to be visible.
 */
function ToolBarIconButton({
  label,
  onPressed,
  style,
  children,
}: {
  /**
   * The drawing is hidden from assistive technology, so this is the button's only accessible name.
   */
  label: string;
  onPressed: () => void;
  /**
   * The share button uses it for a negative left margin that pulls it 12 pixels closer to the
   * close button.
   */
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="tovana-press damage-page__tool"
      aria-label={label}
      onClick={onPressed}
      style={style}
    >
      <svg
        width={24}
        height={24}
        viewBox="0 0 24 24"
        aria-hidden="true"
        focusable="false"
        fill="none"
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        {children}
      </svg>
    </button>
  );
}

/** Three joined dots, the rounded share mark. */
function ShareGlyph({ color }: { color: Color }) {
  // The same colour goes to the stroke of the joining lines and to the fill of the dots, which
  // would otherwise inherit the svg's fill of none.
  const css = ColorUtils.toCss(color);
  return (
    <>
      <path d="M8.6 10.7l6.8-3.9M8.6 13.3l6.8 3.9" stroke={css} />
      <circle cx="17.5" cy="5.5" r="2.6" fill={css} />
      <circle cx="6.5" cy="12" r="2.6" fill={css} />
      <circle cx="17.5" cy="18.5" r="2.6" fill={css} />
    </>
  );
}
