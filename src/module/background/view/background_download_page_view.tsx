/*
 * Draws the catalogue of background packs from a view model and passes the user's taps on. Taps on
 * a row go to the model, which downloads or chooses the pack; back and preview go to the delegate,
 * as they concern the page. The list reads the model and hands each row its bean, so every row is
 * redrawn through the list. No state is kept here: progress, failure and the current choice are
 * asked of the model by file name or bean on each render.
 */
import { S } from '../../../generated/l10n';
import { TextView } from '../../../library/base/widget/text_view';
import { useViewModel } from '../../../library/provider/provider_widget';
import { useTheme } from '../../../library/theme/theme_scope';
import { BackButton, ToolBarTitle, ToolBarWidget } from '../../../library/widget/tool_bar_widget';
import { type Color } from '../../../utils/color_utils';
import {
  DOWNLOAD_HIGHLIGHT,
  DownloadStateIcon,
  LinearProgress,
  NewBadge,
  OutlineIcon,
} from '../../../library/widget/download_marks';
import { RoundIconButton } from '../../main/widget/round_icon_button';
import { ThemeUtils } from '../../../utils/theme_utils';
import { BackgroundTexts } from '../background_texts';
import type { BackgroundBean } from '../bean/background_bean';
import type { BackgroundDownloadDelegate } from '../delegate/background_download_delegate';
import type { BackgroundDownloadViewModel } from '../view_model/background_download_view_model';
import '../../../library/widget/press.css';

/**
 * A fixed ARGB colour, not one of the theme: it draws the eye, and the state icon of rows that are
 * not the current choice.
 */
const DARK: Color = 0xff2c2f3b;
/**
 * Used twice on purpose: as the eye button's minimum size and as the width of the empty span the
 * row keeps free for it. Changing one alone would let the eye cover the size text.
 */
const ICON_BUTTON = 48;
const EYE = 'M1.8 12S5.5 5.2 12 5.2 22.2 12 22.2 12 18.5 18.8 12 18.8 1.8 12 1.8 12Z';

export interface BackgroundDownloadPageViewProps {
  model: BackgroundDownloadViewModel;
  delegate: BackgroundDownloadDelegate;
}

/** The catalogue: title bar, then one row per pack. */
export function BackgroundDownloadPageView({ model, delegate }: BackgroundDownloadPageViewProps) {
  // The list takes the height left under the bar and scrolls within it, so the title bar stays in
  // place.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <ToolBarWidget
        leftWidget={<BackButton onClickBack={() => delegate.onClickBack()} label={BackgroundTexts.back()} />}
        titleWidget={<ToolBarTitle title={S.current.downloadBackground} />}
      />
      <BackgroundListWidget model={model} delegate={delegate} />
    </div>
  );
}

/**
 * The rows read the model without calling `useViewModel` themselves, and beans are changed in
 * place, as when `isDownloaded` turns true. Wrapping the row in `memo` would therefore leave it
 * stale: its props stay the same objects.
 */
function BackgroundListWidget({ model, delegate }: BackgroundDownloadPageViewProps) {
  useViewModel(model);
  const theme = useTheme();
  // Tested after both hooks, as React needs the same hooks on every render. Only the error state
  // has a message; a catalogue without packs for this device gives an empty list.
  if (model.isError) {
    return (
      <div role="alert" style={{ padding: '40px 24px' }}>
        <TextView text={BackgroundTexts.listFailed()} style={ThemeUtils.textStyleWithBase(theme, { fontSize: 15 })} />
      </div>
    );
  }
  // Undefined while no choice is stored, and then no row is marked as current.
  const chosen = model.chosenFileName;
  return (
    <ul
      style={{
        listStyle: 'none',
        margin: 0,
        padding: 0,
        flex: 1,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap: 30,
      }}
    >
      {model.backgroundList.map((bean) => (
        <li key={bean.fileName}>
          <BackgroundItem bean={bean} model={model} delegate={delegate} isCurrent={bean.fileName === chosen} />
        </li>
      ))}
    </ul>
  );
}

interface BackgroundItemProps extends BackgroundDownloadPageViewProps {
  bean: BackgroundBean;
  isCurrent: boolean;
}

/**
 * The eye button is a sibling laid over the row button, not a child of it: HTML allows no button
 * within a button, and this way a tap on the eye does not also start a download. The row stays
 * tappable for a pack already on the device, as that tap chooses it.
 */
function BackgroundItem({ bean, model, delegate, isCurrent }: BackgroundItemProps) {
  const theme = useTheme();
  // A pack with an empty display name is drawn as present even when `isDownloaded` is false.
  const present = bean.isDownloaded || bean.displayName === '';
  // Goes into `data-status` only; whether the bar shows is asked of `isShowProgress`, and its
  // value may be undefined while unpacking or without a known total.
  const status = model.statusOf(bean.fileName);
  return (
    <div
      data-background={bean.fileName}
      data-current={isCurrent}
      data-downloaded={present}
      data-status={status}
      data-failed={model.isStatusFailed(bean.fileName)}
    >
      {/* The eye button lies over the row, centred on it whether or not the bar shows below. */}
      <div style={{ position: 'relative' }}>
        <button
          type="button"
          className="tovana-press"
          onClick={() => void model.download(bean)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            width: '100%',
            minHeight: 48,
            padding: '8px 16px',
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
            textAlign: 'start',
          }}
        >
          <TextView
            text={bean.displayName}
            keepWords
            style={ThemeUtils.textStyleWithBase(theme, { fontSize: 16, fontWeight: 500 })}
          />
          {bean.isNew && <NewBadge />}
          <span style={{ flex: 1 }} />
          <TextView text={`${bean.size}MB`} style={ThemeUtils.textStyleWithBase(theme, { fontSize: 13 })} />
          <span style={{ width: ICON_BUTTON, flexShrink: 0 }} />
          <DownloadStateIcon present={present} color={isCurrent ? DOWNLOAD_HIGHLIGHT : DARK} />
        </button>
        <span style={{ position: 'absolute', top: '50%', right: 16 + 24 + 8, transform: 'translateY(-50%)' }}>
          <RoundIconButton
            label={BackgroundTexts.previewOf(bean.displayName)}
            minSize={ICON_BUTTON}
            onPressed={() => delegate.onClickPreview(bean)}
          >
            <OutlineIcon d={EYE} color={DARK} circle={3.2} />
          </RoundIconButton>
        </span>
      </div>
      {model.isShowProgress(bean) && (
        <div style={{ margin: '4px 16px 0' }}>
          <LinearProgress value={model.getDownloadProgress(bean.fileName)} />
        </div>
      )}
      {model.isStatusFailed(bean.fileName) && (
        <div role="status" style={{ margin: '0 16px' }}>
          <TextView
            text={BackgroundTexts.rowFailed()}
            textAlign="start"
            style={ThemeUtils.textStyleWithBase(theme, { fontSize: 13 })}
          />
        </div>
      )}
    </div>
  );
}
