import { useRef } from 'react';
import { LocationUtils } from '../../../database/utils/location_utils';
import { useOwnedModel } from '../../../library/base/use_owned_model';
import { EventFactory } from '../../../library/event/event_bus_factory';
import { PageControlUtils } from '../../../utils/page_utils';
import type { LocationInfo } from '../../location/bean/location_info';
import type { CityAddDelegate } from '../delegate/city_add_delegate';
import { OnCityEvent } from '../event/on_city_event';
import { CityAddPageView } from '../view/city_add_page_view';
import { CityAddViewModel } from '../view_model/city_add_view_model';
import { log } from '../../../utils/logger';
import { DialogUtils } from '../../../utils/dialog_utils';
import { ownText } from '../../../library/language/own_text';

/** Shown when the city could not be stored (storage full): it is not added, for now or after a restart. */
function saveFailedText(): string {
  return ownText({ zh: '城市保存失败，请重试', en: 'The city could not be saved, please try again' });
}

/** Adds a city from the hot cities or a search, then returns to the main page. */
export function CityAddPage() {
  const model = useOwnedModel(() => new CityAddViewModel());
  // Saves are not atomic: a second tap while one runs could store the city twice.
  const saving = useRef(false);

  const delegate: CityAddDelegate = {
    onClickBack: () => PageControlUtils.back(),
    onSearchAddress: (text: string) => void model.searchCity(text),
    onAddCity: (city: LocationInfo) => {
      if (saving.current) return;
      saving.current = true;
      void LocationUtils.insertOrReplace(city)
        .then((saved) => {
          if (!saved) throw new Error('no row written');
          EventFactory.eventBus.fire(new OnCityEvent(OnCityEvent.added, 0));
          // The add-city page and the city management page below it.
          PageControlUtils.back();
          PageControlUtils.back();
        })
        .catch((error: unknown) => {
          log.error('city not saved', error);
          DialogUtils.showToast(saveFailedText());
        })
        .finally(() => {
          saving.current = false;
        });
    },
  };

  return <CityAddPageView delegate={delegate} model={model} />;
}
