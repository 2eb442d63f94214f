import { useEffect } from 'react';
import { DialogUtils } from '../../utils/dialog_utils';
import { situation } from '../situation';
import type { ViewStateModel } from './view_model/view_state_model';

/**
 * Runs a page's first request after its first frame under the loading overlay, and closes that
 * overlay when the request ends or the page goes, whichever is first.
 */
export function useLoadingRequest<M extends ViewStateModel>(model: M, request: (model: M) => Promise<unknown>): void {
  useEffect(() => {
    if (model.disposed) return;
    let loading = false;
    // Only the overlay this page opened: another page's dialog stays.
    const close = () => {
      if (!loading) return;
      loading = false;
      DialogUtils.dismiss();
    };
    situation.onBuildWidgetFinish(() => {
      if (model.disposed) return;
      loading = true;
      void DialogUtils.showLoadingDialog();
      void request(model).finally(close);
    });
    return close;
    // The request is the page's own and fixed for the model's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);
}
