import { S } from '../../../generated/l10n';
import { ToolBarTitle, ToolBarWidget } from '../../../library/widget/tool_bar_widget';

/** The home screen; for now only its title bar. */
export function MainPage() {
  return (
    <div data-testid="main-page">
      <ToolBarWidget titleWidget={<ToolBarTitle title={S.current.appName} />} />
    </div>
  );
}
