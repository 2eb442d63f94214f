/*
 * Draws a tool bar with one text button above a list of check-box rows. The view holds no state of
 * its own: names and chosen flags are read from the model, and taps go to the delegate, either as
 * a row position with its new value or as a request for the whole list. The delegate's side has to
 * change the model and notify, because nothing is toggled here.
 */
import { S } from '../../../generated/l10n';
import type { BasePageViewProps } from '../../../library/base/widget/base_page';
import { TextView } from '../../../library/base/widget/text_view';
import { useViewModel } from '../../../library/provider/provider_widget';
import { useTheme } from '../../../library/theme/theme_scope';
import { CheckBox } from '../../../library/widget/toggle_controls';
import { ThemeUtils } from '../../../utils/theme_utils';
import type { LifeSettingDelegate } from '../delegate/life_setting_delegate';
import type { LifeSettingViewModel } from '../view_model/life_setting_view_model';
import { LifeToolBar } from '../widget/life_tool_bar';
import './life_pages.css';

const CHECK_FILL = 0xff2c2f3b;

export interface LifeSettingPageViewProps extends BasePageViewProps<LifeSettingDelegate> {
  model: LifeSettingViewModel;
}

/** The 16 indices with a check box each; the tool-bar button chooses all or none. */
export function LifeSettingPageView({ delegate, model }: LifeSettingPageViewProps) {
  const theme = useTheme();
  // The result is not used; the call is here for the subscription. The model prop can stay the
  // same object while its beans change, so without this line a tapped row and the button's text
  // would keep their old look.
  useViewModel(model);
  return (
    <div className="life-page">
      <LifeToolBar
        onClickBack={() => delegate.onClickBack()}
        rightWidget={
          <button type="button" className="tovana-press life-page__tool" onClick={() => delegate.onCheckAll()}>
            <TextView
              text={model.isAllChecked() ? S.current.cancel : S.current.selectAll}
              maxLines={1}
              style={ThemeUtils.textStyleWithBase(theme, { fontSize: 17 })}
            />
          </button>
        }
      />
      <div className="life-page__list life-setting__list" data-testid="life-setting-list">
        {model.lifeBeans.map((bean, position) => (
          // The row is the check box's label: a tap anywhere on it toggles the index once.
          <label key={bean.id} className="tovana-press life-setting__row" data-life-id={bean.id}>
            <CheckBox
              value={bean.chosen}
              onChanged={(chosen) => delegate.onCheck(position, chosen)}
              fillColor={CHECK_FILL}
            />
            <TextView
              text={bean.name}
              maxLines={1}
              textAlign="start"
              style={ThemeUtils.textStyleWithBase(theme, { fontSize: 16 })}
            />
          </label>
        ))}
      </div>
    </div>
  );
}
