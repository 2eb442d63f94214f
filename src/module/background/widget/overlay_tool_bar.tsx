import type { ReactNode } from 'react';
import { BackButton, ToolBarTitle, ToolBarWidget } from '../../../library/widget/tool_bar_widget';
import { BackgroundTexts } from '../background_texts';

/** A see-through title bar laid over a full-screen page: back arrow, title and an optional action. */
export function OverlayToolBar({ title, onBack, right }: { title: string; onBack: () => void; right?: ReactNode }) {
  return (
    <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 }}>
      <ToolBarWidget
        backgroundColor={0}
        leftWidget={<BackButton onClickBack={onBack} label={BackgroundTexts.back()} />}
        titleWidget={<ToolBarTitle title={title} />}
        rightWidget={right}
      />
    </div>
  );
}
