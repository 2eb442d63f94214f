/*
 * Draws a full-size start picture with the app's name fading in, and lays a consent dialog over it
 * while the caller asks for one. The components here keep no state of their own: the end of the
 * fade, the two buttons and the two links go out through the delegate, so its owner decides what
 * happens next. Texts are read from the catalogue during rendering and joined with a gap that
 * depends on the language.
 */
import { ownText } from '../../../library/language/own_text';
import type { KeyboardEvent } from 'react';
import { S } from '../../../generated/l10n';
import type { BasePageViewProps } from '../../../library/base/widget/base_page';
import { TextView } from '../../../library/base/widget/text_view';
import { situation } from '../../../library/situation';
import { useTheme } from '../../../library/theme/theme_scope';
import { FadeAnimationWidget } from '../../../library/widget/fade_animation_widget';
import { CustomContentPromptDialog } from '../../../library/widget/prompt_dialog';
import { AppUtils } from '../../../utils/app_utils';
import { ColorUtils } from '../../../utils/color_utils';
import { BaseTextStyle, ThemeUtils, type TextStyle } from '../../../utils/theme_utils';
import type { StartPageDelegate } from '../delegate/start_page_delegate';

/** The links' blue, dark enough to read on the white dialog (4.5:1). */
const LINK_BLUE = 0xff1976d2;

/**
 * No leading slash, because the path is appended directly to BASE_URL: a base of "/app/" gives
 * "/app/images/bg_start.jpg".
 */
export const START_PICTURE = 'images/bg_start.jpg';
/**
 * Serves as both the font size and the column width, so that one full-width character fills a line
 * and the next one wraps below it. It also centres the column: a screen 360 wide puts its left
 * edge at (360 - 64) / 2 = 148.
 */
const NAME_SIZE = 64;
/**
 * The shadow is derived from this: 6 gives an offset of 3px and a blur of 12px.
 */
const CARD_ELEVATION = 6;

export interface StartPageViewProps extends BasePageViewProps<StartPageDelegate> {
  /**
   * Set by the owner alone; tapping a button in the card does not hide it until the owner renders
   * again with false.
   */
  showPrivacyCard: boolean;
}

/** The start picture with the app's name fading in, and the consent card while consent is pending. */
export function StartPageView({ delegate, showPrivacyCard }: StartPageViewProps) {
  const theme = useTheme();
  // The same two values size the outer box, the clipped layer and the picture, so the three must
  // change together.
  const width = situation.screenWidth;
  const height = situation.screenHeight;
  return (
    <div data-testid="start-page" style={{ position: 'relative', width, height, backgroundColor: '#ffffff' }}>
      <FadeAnimationWidget onEnd={() => delegate.onAnimationEnd()}>
        <div style={{ position: 'relative', width, height, overflow: 'hidden' }}>
          <img
            src={import.meta.env.BASE_URL + START_PICTURE}
            alt=""
            style={{ position: 'absolute', inset: 0, width, height, objectFit: 'cover', display: 'block' }}
          />
          {/* One character wide, so a Chinese name reads from top to bottom. */}
          <div
            style={{
              position: 'absolute',
              top: height * 0.13,
              left: (width - NAME_SIZE) / 2,
              width: NAME_SIZE,
            }}
          >
            <TextView
              role="heading"
              aria-level={1}
              text={AppUtils.appName}
              style={ThemeUtils.textStyleWithBase(theme, { fontSize: NAME_SIZE })}
            />
          </div>
          {showPrivacyCard && (
            <div
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <PrivacyOverlayWidget delegate={delegate} />
            </div>
          )}
        </div>
      </FadeAnimationWidget>
    </div>
  );
}

/** English words need the blanks between the catalogue's parts; Chinese runs on without them. */
function wordGap(): string {
  // Three parts A, B and C joined with this read "A B C" in English and "ABC" in Chinese.
  return ownText({ zh: '', en: ' ' });
}

/**
 * A function and not a constant, so that the texts are looked up in the current language at each
 * render.
 */
function consentTitle(): string {
  return [S.current.privacy, S.current.and, S.current.userAgreement].join(wordGap());
}

/**
 * The wrapper supplies the dialog role, its accessible name and the shadow, while the prompt
 * inside draws the title and the buttons. Both names come from consentTitle(), so what is
 * announced matches what is shown.
 */
function PrivacyOverlayWidget({ delegate }: BasePageViewProps<StartPageDelegate>) {
  return (
    <div
      role="dialog"
      aria-label={consentTitle()}
      style={{
        borderRadius: 16,
        boxShadow: `0 ${CARD_ELEVATION / 2}px ${CARD_ELEVATION * 2}px ${ColorUtils.toCss(0x40000000)}`,
      }}
    >
      <CustomContentPromptDialog
        title={consentTitle()}
        content={
          <PrivacyRichTextWidget
            onTapPrivacy={() => delegate.onClickPrivacy()}
            onTapUserAgreement={() => delegate.onClickUserAgreement()}
          />
        }
        cancel={S.current.refuse}
        confirm={S.current.agree}
        onCancel={() => delegate.onRefuse()}
        onConfirm={() => delegate.onAgree()}
      />
    </div>
  );
}

export interface PrivacyRichTextWidgetProps {
  onTapPrivacy: () => void;
  onTapUserAgreement: () => void;
}

/** The consent text with its two links; the permission notes of the platform follow. */
export function PrivacyRichTextWidget({ onTapPrivacy, onTapUserAgreement }: PrivacyRichTextWidgetProps) {
  const theme = useTheme();
  const accent = ThemeUtils.accentTextStyle(theme);
  // Same base style as the surrounding text; the colour override is what sets the links apart.
  const link = ThemeUtils.textStyleWithBase(theme, { baseStyle: BaseTextStyle.accent, color: LINK_BLUE });
  // One note on iOS, two elsewhere. Each is put on its own line by a leading newline, which shows
  // only because the container uses "pre-wrap". The note's text is also its React key, so the
  // notes must differ from each other.
  const notes = situation.isIOS ? [S.current.idfaSummary] : [S.current.storageSummary, S.current.phoneStateSummary];
  return (
    <div style={{ ...ThemeUtils.textStyleCss(accent), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
      <span>{S.current.privacyAndUserPrompt + wordGap()}</span>
      <TextLink text={S.current.privacy} style={link} onTap={onTapPrivacy} />
      <span>{wordGap() + S.current.and + wordGap()}</span>
      <TextLink text={S.current.userAgreement} style={link} onTap={onTapUserAgreement} />
      {notes.map((note) => (
        <span key={note}>{'\n' + note}</span>
      ))}
    </div>
  );
}

/**
 * A span gets neither focus nor keyboard activation from the browser, so the tab index and the key
 * handler add both.
 */
function TextLink({ text, style, onTap }: { text: string; style: TextStyle; onTap: () => void }) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      // Keeps the space bar from scrolling the page as well as following the link.
      event.preventDefault();
      onTap();
    }
  };
  return (
    <span
      role="link"
      tabIndex={0}
      className="tovana-target"
      onClick={onTap}
      onKeyDown={onKeyDown}
      style={{ ...ThemeUtils.textStyleCss(style), cursor: 'pointer' }}
    >
      {text}
    </span>
  );
}
