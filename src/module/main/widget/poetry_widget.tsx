/*
 * Asks the poetry model for a line and shows it as upright columns beside its tags. The outer
 * component starts the request and subscribes; the inner one only draws what the model holds, and
 * fades in once the model reports success. A tap loads the dialog's code and opens the whole poem.
 */
import { useEffect } from 'react';
import { TextView } from '../../../library/base/widget/text_view';
import { ProviderWidget } from '../../../library/provider/provider_widget';
import { situation } from '../../../library/situation';
import { useTheme } from '../../../library/theme/theme_scope';
import { buttonRole } from '../../../library/widget/key_press';
import { ColorUtils, Colors } from '../../../utils/color_utils';
import { DialogUtils } from '../../../utils/dialog_utils';
import { ScreenUtil } from '../../../utils/screen_utils';
import { ThemeUtils } from '../../../utils/theme_utils';
import type { PoetryViewModel } from '../view_model/poetry_view_model';

/** What the city page keeps below the card. */
const SPACE_BELOW = 274;
/**
 * Both the font size and the narrowest column, so one character fills a line. With `min-content`
 * the column shrinks to its longest unbreakable piece, which for Chinese text is a single
 * character.
 */
const CLAUSE_WIDTH = 28;
/**
 * Separates the columns and also the stacked tags.
 */
const CLAUSE_GAP = 8;
/**
 * Kept even when there are no tags. A 15 px character with 2 px padding on each side takes 19 of
 * the 20 px.
 */
const TAG_WIDTH = 20;
const TAG_COLOR = 0xffc43739;
const FADE_MS = 1_500;

/** The line as vertical columns, first clause rightmost, with its tags as red chips on the left. */
export function PoetryWidget({ viewModel }: { viewModel: PoetryViewModel }) {
  // Runs on mounting and again only for a different model, so redraws of the header do not ask for
  // another line. The promise is dropped because the outcome reaches the card through the model.
  useEffect(() => {
    void viewModel.requestPoetry();
  }, [viewModel]);
  return <ProviderWidget model={viewModel} builder={(model) => <PoetryCard viewModel={model} />} />;
}

/**
 * Takes its full height even while transparent, so nothing below it jumps when the line arrives.
 * The dialog reads the poem after its code has loaded, so it shows whichever line the model holds
 * at that moment.
 */
function PoetryCard({ viewModel }: { viewModel: PoetryViewModel }) {
  const theme = useTheme();
  // The height left between the status bar and the space kept below: on an 800 px screen with a 24
  // px bar, 800 - 24 - 274 = 502. It also caps each column.
  const height = situation.screenHeight - ScreenUtil.getInstance().statusBarHeight - SPACE_BELOW;
  // Clauses stay in reading order here; the reversed row puts the first on the right, so two
  // clauses A and B appear as B A.
  const { contentList, matchTags } = viewModel.poetryBean;
  const clauseStyle = ThemeUtils.textStyleWithBase(theme, { fontSize: CLAUSE_WIDTH });
  const tagStyle = ThemeUtils.textStyleWithBase(theme, { fontSize: 15, color: Colors.white });
  // The dialog's code (and the clipboard's) comes with the first tap.
  const openPoem = () =>
    void import('./poetry_dialog').then(({ PoetryDialog }) =>
      DialogUtils.showCenterDialog(<PoetryDialog poetryBean={viewModel.poetryBean} />),
    );
  return (
    <div
      data-testid="poetry-card"
      {...buttonRole(openPoem)}
      style={{
        height,
        display: 'flex',
        justifyContent: 'flex-end',
        opacity: viewModel.isSuccess ? 1 : 0,
        transition: `opacity ${FADE_MS}ms`,
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          minWidth: TAG_WIDTH,
          width: 'min-content',
          marginRight: 10,
          paddingTop: 4,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {matchTags.map((tag, index) => (
          <div
            key={index}
            style={{
              marginBottom: CLAUSE_GAP,
              padding: '6px 2px',
              borderRadius: 10,
              backgroundColor: ColorUtils.toCss(TAG_COLOR),
            }}
          >
            <TextView text={tag} style={tagStyle} />
          </div>
        ))}
      </div>
      <div
        className="tovana-scrim"
        style={{
          display: 'flex',
          flexDirection: 'row-reverse',
          alignItems: 'flex-start',
          alignSelf: 'flex-start',
          gap: CLAUSE_GAP,
          maxHeight: height,
          padding: 6,
          borderRadius: 12,
        }}
      >
        {contentList.map((clause, index) => (
          // One character wide at whatever size the text is drawn: larger text makes wider columns.
          <div key={index} style={{ minWidth: CLAUSE_WIDTH, width: 'min-content', maxHeight: height }}>
            <TextView text={clause} style={clauseStyle} maxLines={100} />
          </div>
        ))}
      </div>
    </div>
  );
}
