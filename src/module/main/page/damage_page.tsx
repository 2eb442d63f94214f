import { useEffect, useMemo } from 'react';
import { S } from '../../../generated/l10n';
import { situation } from '../../../library/situation';
import { PageControlUtils } from '../../../utils/page_utils';
import { ShareUtils } from '../../../utils/share_utils';
import { SnackBarUtils } from '../../../utils/snack_bar_utils';
import { SPKeys } from '../../../utils/sp_keys';
import { SPUtils } from '../../../utils/sputils';
import type { DamageWeather } from '../../weather/bean/damage_weather';
import type { DamagePageDelegate } from '../delegate/damage_page_delegate';
import { DamagePageView, damageRows } from '../view/damage_page_view';

/** The shared text: per warning its number, " 、", the title, two line breaks, the text, two line breaks. */
export function damageShareText(warnings: readonly DamageWeather[]): string {
  return warnings.map((warning, index) => `${index + 1} 、${warning.title}\n\n${warning.text}\n\n`).join('');
}

export class DamagePageState implements DamagePageDelegate {
  onClickShare(warnings: DamageWeather[]): void {
    if (warnings.length === 0) return;
    void ShareUtils.shareText(damageShareText(warnings));
  }

  /** The selection tip, on the first opening only. */
  tryShowSnackBar(): void {
    situation.onBuildWidgetFinish(() => {
      if (!SPUtils.getValue(SPKeys.allowShowDamageShareTips)) return;
      SnackBarUtils.showSnackBar(S.current.damage_share_tips);
      SPUtils.setValue(SPKeys.allowShowDamageShareTips, false);
    });
  }

  onClickBack(): void {
    PageControlUtils.back();
  }
}

/** The warnings in force for a city, as handed over when opened (at least one); it does not follow later changes. */
export function DamagePage({ warnings }: { warnings: DamageWeather[] }) {
  const state = useMemo(() => new DamagePageState(), []);
  const rows = useMemo(() => damageRows(warnings), [warnings]);
  useEffect(() => state.tryShowSnackBar(), [state]);
  return <DamagePageView delegate={state} rows={rows} />;
}
