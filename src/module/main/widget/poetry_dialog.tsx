/*
 * Shows a poem in a prompt dialog and uses both of its buttons for copying. Either button closes
 * the dialog first and then writes to the clipboard, and a toast appears only after the write has
 * succeeded. The clipboard is a parameter, so a test can replace the system one.
 */
import { Clipboard } from '@capacitor/clipboard';
import { S } from '../../../generated/l10n';
import { TextView } from '../../../library/base/widget/text_view';
import { useTheme } from '../../../library/theme/theme_scope';
import { CustomContentPromptDialog } from '../../../library/widget/prompt_dialog';
import { DialogUtils } from '../../../utils/dialog_utils';
import { ThemeUtils } from '../../../utils/theme_utils';
import type { PoetryBean } from '../bean/poetry_bean';
import { log } from '../../../utils/logger';

const TEXT_SIZE = 16;

/** Writes text to the system clipboard (the browser's where there is no device). */
export type ClipboardWriter = (text: string) => Promise<void>;

const systemClipboard: ClipboardWriter = (text) => Clipboard.write({ string: text });

/** The whole poem of a line with its translation; copies the short or the full text. */
export function PoetryDialog({
  poetryBean,
  clipboard = systemClipboard,
}: {
  poetryBean: PoetryBean;
  clipboard?: ClipboardWriter;
}) {
  const theme = useTheme();
  const style = ThemeUtils.textStyleWithBase(theme, { fontSize: TEXT_SIZE });
  const bold = ThemeUtils.textStyleWithBase(theme, { fontSize: TEXT_SIZE, fontWeight: 700 });
  const { origin } = poetryBean;
  const copy = (text: string) => {
    // Closing does not wait for the clipboard, so a slow or refused write cannot keep the dialog
    // open. A failure is therefore only logged.
    DialogUtils.dismiss();
    clipboard(text).then(
      () => DialogUtils.showToast(S.current.copyClipboard),
      // Not copied, so no toast that says it was.
      (error: unknown) => log.warn('poetry copy failed:', error),
    );
  };
  // The index serves as key because a poem may repeat a line, and the list does not change order
  // while the dialog is open.
  const lines = (texts: string[]) =>
    texts.map((line, index) => (
      <div key={index} style={{ marginTop: 8 }}>
        <TextView text={line} style={style} textAlign="start" />
      </div>
    ));
  // The cancel button is a second action here: it copies the short content, while confirm copies
  // the full text. The translation heading and its lines appear only when there is at least one
  // translated line.
  return (
    <CustomContentPromptDialog
      title={origin.title}
      content={
        <div>
          <div style={{ marginBottom: 4 }}>
            <TextView text={`${origin.dynasty}·${origin.author}`} style={style} />
          </div>
          {lines(origin.content)}
          {origin.translate.length > 0 && (
            <>
              <div style={{ marginTop: 16 }}>
                <TextView text={S.current.translate} style={bold} />
              </div>
              {lines(origin.translate)}
            </>
          )}
        </div>
      }
      cancel={S.current.poetrySimpleContent}
      confirm={S.current.poetryAllContent}
      onCancel={() => copy(poetryBean.getSimpleContent())}
      onConfirm={() => copy(poetryBean.getFullContent())}
    />
  );
}
