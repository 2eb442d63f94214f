import { useState, type ReactNode } from 'react';
import { S } from '../../generated/l10n';
import { ColorUtils } from '../../utils/color_utils';
import { ScreenUtil } from '../../utils/screen_utils';
import { StyleUtils } from '../../utils/style_utils';
import { BaseTextStyle, ThemeUtils } from '../../utils/theme_utils';
import { EasyTextButton } from '../base/widget/easy_button';
import { TextView } from '../base/widget/text_view';
import { useDialogLabelId } from '../overlay/dialog_label';
import { situation } from '../situation';
import { useTheme } from '../theme/theme_scope';

const DIVIDER_COLOR = 0x42000000;

export interface NormalPromptTextProps {
  text: string;
  maxLines?: number;
  fontWeight: number;
  fontSize: number;
  baseStyle: BaseTextStyle;
}

/** A centred prompt text in one of the theme's base styles, with the user's text-size offset. */
export function NormalPromptText({ text, maxLines = 100, fontWeight, fontSize, baseStyle }: NormalPromptTextProps) {
  const theme = useTheme();
  return (
    <TextView
      text={text}
      maxLines={maxLines}
      style={ThemeUtils.textStyleWithBase(theme, { baseStyle, fontWeight, fontSize })}
    />
  );
}

/** Half the screen on a tablet, the screen less 60 on a phone; worked out once, when first shown. */
export function promptDialogWidth(): number {
  return ScreenUtil.isTablet() ? situation.screenWidth / 2 : situation.screenWidth - 60;
}

export interface PromptDialogProps {
  title: ReactNode;
  content: ReactNode;
  /** "Cancel" unless given. */
  cancel?: string;
  /** "Confirm" unless given. */
  confirm?: string;
  /** A button only runs its action; the dialog stays until the action dismisses it. */
  onCancel: () => void;
  onConfirm: () => void;
}

/** Title, a scrolling content area and a cancel and a confirm button. */
export function PromptDialog({ title, content, cancel, confirm, onCancel, onConfirm }: PromptDialogProps) {
  const theme = useTheme();
  const [width] = useState(promptDialogWidth);
  const labelId = useDialogLabelId();
  const buttonStyle = (baseStyle: BaseTextStyle) =>
    ThemeUtils.textStyleWithBase(theme, { baseStyle, fontWeight: 600, fontSize: 15 });
  return (
    <div
      className="prompt-dialog"
      style={{
        width,
        maxHeight: situation.screenHeight * 0.8,
        boxSizing: 'border-box',
        padding: 12,
        display: 'flex',
        flexDirection: 'column',
        ...StyleUtils.decorationCss(StyleUtils.boxDecoration(16, { color: theme.dialogBackgroundColor })),
      }}
    >
      <div id={labelId} style={{ marginTop: 8 }}>
        {title}
      </div>
      <div
        className="prompt-dialog-content"
        style={{
          margin: '12px 0 8px',
          maxHeight: situation.screenHeight * 0.5,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          WebkitOverflowScrolling: 'touch',
        }}
      >
        {content}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-around', alignItems: 'center' }}>
        <EasyTextButton
          fillColor={theme.dialogBackgroundColor}
          onPressed={onCancel}
          text={cancel ?? S.current.cancel}
          style={buttonStyle(BaseTextStyle.third)}
        />
        <div style={{ width: 1, height: 16, backgroundColor: ColorUtils.toCss(DIVIDER_COLOR) }} />
        <EasyTextButton
          fillColor={theme.dialogBackgroundColor}
          onPressed={onConfirm}
          text={confirm ?? S.current.confirm}
          style={buttonStyle(BaseTextStyle.button)}
        />
      </div>
    </div>
  );
}

/** A title and a text, with the default button texts. */
export function NormalPromptDialog({
  content,
  onCancel,
  onConfirm,
  title,
}: {
  content: string;
  onCancel: () => void;
  onConfirm: () => void;
  title: string;
}) {
  return (
    <PromptDialog
      title={<NormalPromptText text={title} fontWeight={600} fontSize={18} baseStyle={BaseTextStyle.primary} />}
      content={<NormalPromptText text={content} fontWeight={500} fontSize={18} baseStyle={BaseTextStyle.accent} />}
      onCancel={onCancel}
      onConfirm={onConfirm}
    />
  );
}

/** A title and any content, with the caller's button texts (the defaults where none is given). */
export function CustomContentPromptDialog({
  cancel,
  confirm,
  content,
  onCancel,
  onConfirm,
  title,
}: {
  cancel?: string;
  confirm?: string;
  content: ReactNode;
  onCancel: () => void;
  onConfirm: () => void;
  title: string;
}) {
  return (
    <PromptDialog
      title={<NormalPromptText text={title} fontWeight={600} fontSize={17} baseStyle={BaseTextStyle.primary} />}
      content={content}
      cancel={cancel}
      confirm={confirm}
      onCancel={onCancel}
      onConfirm={onConfirm}
    />
  );
}
