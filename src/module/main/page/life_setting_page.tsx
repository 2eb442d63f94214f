import { useEffect } from 'react';
import { S } from '../../../generated/l10n';
import { useOwnedModel } from '../../../library/base/use_owned_model';
import { situation } from '../../../library/situation';
import { PageControlUtils } from '../../../utils/page_utils';
import { SnackBarUtils } from '../../../utils/snack_bar_utils';
import { SPKeys } from '../../../utils/sp_keys';
import { SPUtils } from '../../../utils/sputils';
import type { LifeSettingDelegate } from '../delegate/life_setting_delegate';
import { LifeSettingPageView } from '../view/life_setting_page_view';
import { LifeSettingViewModel } from '../view_model/life_setting_view_model';

/** The choice of the life indices the city pages request; it takes effect at their next update. */
export function LifeSettingPage() {
  const model = useOwnedModel(() => new LifeSettingViewModel());

  useEffect(() => {
    // Cleared at once, so the tip shows on the first opening only, even if the page closes before it.
    if (!SPUtils.getValue(SPKeys.allShowLifeSettingTips)) return;
    SPUtils.setValue(SPKeys.allShowLifeSettingTips, false);
    situation.onBuildWidgetFinish(() => SnackBarUtils.showSnackBar(S.current.nextEffect));
  }, []);

  const delegate: LifeSettingDelegate = {
    onCheckAll: () => (model.isAllChecked() ? model.unCheckAll() : model.checkAll()),
    onCheck: (position, chosen) => model.checkLife(position, chosen),
    onClickBack: () => PageControlUtils.back(),
  };
  return <LifeSettingPageView delegate={delegate} model={model} />;
}
