import { useViewModel } from '../../provider/provider_widget';
import type { BaseADViewModel } from '../view_model/ad_view_model';

/** An advertisement slot: redraws with its model and draws an empty box, as no native ads are requested. */
export function NativeADWidget({ model }: { model: BaseADViewModel }) {
  useViewModel(model);
  return <div className="native-ad-slot" aria-hidden="true" />;
}
