import { useOwnedModel } from '../../../library/base/use_owned_model';
import { PageControlUtils } from '../../../utils/page_utils';
import type { MoonDelegate } from '../delegate/moon_delegate';
import { MoonPageView } from '../view/moon_page_view';
import { MoonViewModel } from '../view_model/moon_view_model';

const delegate: MoonDelegate = { onClickBack: () => PageControlUtils.back() };

/** The moon of a chosen day, large, with its phase and verses, over a grid of small moons. */
export function MoonPage() {
  const viewModel = useOwnedModel(() => new MoonViewModel());
  return <MoonPageView delegate={delegate} viewModel={viewModel} />;
}
