import type { ReactNode } from 'react';
import { S } from '../../../generated/l10n';
import { ownText } from '../../../library/language/own_text';
import { BackButton, ToolBarTitle, ToolBarWidget } from '../../../library/widget/tool_bar_widget';

/** The title bar of both life-index pages: back, the title, and the page's own button. */
export function LifeToolBar({ onClickBack, rightWidget }: { onClickBack: () => void; rightWidget: ReactNode }) {
  return (
    <ToolBarWidget
      leftWidget={<BackButton label={ownText({ zh: '返回', en: 'Back' })} onClickBack={onClickBack} />}
      titleWidget={<ToolBarTitle title={S.current.lifeExponent} />}
      rightWidget={rightWidget}
    />
  );
}
