/*
 * Connects the city management view to its model, the event bus and the navigator. The list is
 * loaded after the first build, and the delegate then turns each gesture into a model call, an
 * event for the main page, or a page change. The view draws from the model; events only tell other
 * pages what happened.
 */
import { useEffect } from 'react';
import { S } from '../../../generated/l10n';
import { useOwnedModel } from '../../../library/base/use_owned_model';
import { EventFactory } from '../../../library/event/event_bus_factory';
import { situation } from '../../../library/situation';
import { DialogUtils } from '../../../utils/dialog_utils';
import { PageControlUtils } from '../../../utils/page_utils';
import { SnackBarUtils } from '../../../utils/snack_bar_utils';
import { SPKeys } from '../../../utils/sp_keys';
import { SPUtils } from '../../../utils/sputils';
import type { LocationInfo } from '../../location/bean/location_info';
import type { CityDelegate } from '../delegate/city_delegate';
import { OnCityEvent } from '../event/on_city_event';
import { CityPageView } from '../view/city_page_view';
import { CityManageViewModel, reportReloadFailure } from '../view_model/city_manage_view_model';
import { CityAddPage } from './city_add_page';
import { log } from '../../../utils/logger';

/** City management: the saved cities, opened from the main page. */
export function CityPage() {
  const model = useOwnedModel(() => new CityManageViewModel());

  useEffect(() => {
    situation.onBuildWidgetFinish(() => {
      // The callback may run after the page has closed; leaving here avoids loading into a
      // disposed model and keeps the one-time tip for a visit where it can be seen.
      if (model.disposed) return;
      void model.searchAllCity().catch(reportReloadFailure);
      if (SPUtils.getValue(SPKeys.allowShowCityChangeTips)) {
        SnackBarUtils.showSnackBar(S.current.cityManageTips);
        SPUtils.setValue(SPKeys.allowShowCityChangeTips, false);
      }
    });
  }, [model]);

  const delegate: CityDelegate = {
    onClickBack: () => PageControlUtils.back(),
    onClickAddCity: () => PageControlUtils.launchPage(<CityAddPage />),
    onClickDeleteCity: (city: LocationInfo) => {
      // The deletion is started but not awaited, so the event below goes out before it has
      // finished.
      void model.deleteCity(city).catch(reportReloadFailure);
      EventFactory.eventBus.fire(new OnCityEvent(OnCityEvent.deleted, 0));
    },
    onJumpToCity: (index: number) => {
      EventFactory.eventBus.fire(new OnCityEvent(OnCityEvent.jump, index));
      PageControlUtils.back();
    },
    onReorder: (from: number, to: number) => {
      void model.onReorder(from, to).then(
        (stored) => {
          // False means the exchange was refused, so only a toast follows. A rejected promise goes
          // to the second handler, which logs it and fires no event.
          if (stored) EventFactory.eventBus.fire(new OnCityEvent(OnCityEvent.reordered, 0));
          else DialogUtils.showToast(S.current.canNotOrderLocation);
        },
        (error: unknown) => log.error('cities could not be exchanged', error),
      );
    },
  };

  return <CityPageView delegate={delegate} model={model} />;
}
