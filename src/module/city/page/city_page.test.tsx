/*
 * Drives the rendered city page through a real navigator and a test database holding three places,
 * while a listener collects the city events the page fires. The database connector and the
 * navigator are shared by the whole process, so they are set up before each test and reset after
 * it. The tests press, drag or click on rows and then compare what is on screen, what was
 * announced and what the database holds. Loading, deleting and exchanging are asynchronous, so
 * results are awaited rather than read straight after the gesture.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseManager } from '../../../database/database_manager';
import { LocationUtils } from '../../../database/utils/location_utils';
import { S } from '../../../generated/l10n';
import { EventFactory } from '../../../library/event/event_bus_factory';
import { NavigatorModel } from '../../../library/navigator/navigator_model';
import { PageNavigator } from '../../../library/navigator/page_navigator';
import { situation } from '../../../library/situation';
import { sqlJsTestConnector } from '../../../test/sql_js_test_connector';
import { DialogUtils } from '../../../utils/dialog_utils';
import { PageControlUtils } from '../../../utils/page_utils';
import { SnackBarUtils } from '../../../utils/snack_bar_utils';
import { SPUtils } from '../../../utils/sputils';
import { LocationInfo } from '../../location/bean/location_info';
import { OnCityEvent } from '../event/on_city_event';
import { CityPage } from './city_page';
import { pointOf } from '../../../test/places';

/**
 * One name fills city, district and street, so a row can be found by that name whichever of the
 * three its address is built from.
 */
function city(name: string, isLocation = false): LocationInfo {
  return Object.assign(new LocationInfo(), {
    province: '浙江省',
    city: name,
    district: name,
    street: name,
    isLocation,
    ...pointOf(name),
  });
}

/**
 * Returns the element around the card, which is where the gestures are sent. The delete button is
 * outside it, so tests that need the button go one parent further up.
 */
const rowContent = (name: string) => {
  const card = document.querySelector(`[data-city="${name}"]`);
  if (!card?.parentElement) throw new Error(`no row ${name}`);
  return card.parentElement;
};
const shownCities = () => [...document.querySelectorAll('[data-city]')].map((card) => card.getAttribute('data-city'));

/**
 * Waits for three cards, because the page opens empty and loads its cities only after it has
 * mounted.
 */
async function openCityPage(): Promise<void> {
  render(<PageNavigator home={<div data-testid="home" />} />);
  act(() => PageControlUtils.launchPage(<CityPage />));
  await waitFor(() => expect(shownCities()).toHaveLength(3));
}

describe('CityPage', () => {
  let events: OnCityEvent[];
  let stopListening: () => void;

  beforeEach(async () => {
    await SPUtils.init();
    DatabaseManager.useConnector(sqlJsTestConnector());
    NavigatorModel.resetInstance();
    // A zero timeout stands in for the frame callback, so the page's first load runs in a later
    // task, once the page is mounted.
    vi.spyOn(situation, 'onBuildWidgetFinish').mockImplementation((callback) => void setTimeout(callback, 0));
    vi.spyOn(SnackBarUtils, 'showSnackBar').mockImplementation(() => undefined);
    // The places are saved one after another, because the expected row order is the order of this
    // loop.
    for (const place of [city('located', true), city('杭州'), city('苏州')]) await LocationUtils.insertOrReplace(place);
    events = [];
    stopListening = EventFactory.eventBus.on(OnCityEvent, (event) => events.push(event));
  });
  afterEach(() => {
    stopListening();
    DatabaseManager.useConnector(undefined);
    NavigatorModel.resetInstance();
  });

  it('marks the located place and gives only the other rows a delete action', async () => {
    await openCityPage();
    expect(shownCities()).toEqual(['located', '杭州', '苏州']);
    expect(document.querySelectorAll('[data-testid="city-located"]')).toHaveLength(1);
    // The button is sought from the row's outer element; a search inside the content alone would
    // find none for any row and prove nothing.
    expect(rowContent('located').parentElement?.querySelector('[data-testid="city-delete"]')).toBeNull();
    expect(document.querySelectorAll('[data-testid="city-delete"]')).toHaveLength(2);
  });

  it('shows the tip on the first opening only', async () => {
    await openCityPage();
    await waitFor(() => expect(SnackBarUtils.showSnackBar).toHaveBeenCalledWith(S.current.cityManageTips));
    // Resetting the navigator and emptying the document imitates a second visit, while the stored
    // preference that the tip has been shown stays.
    NavigatorModel.resetInstance();
    document.body.innerHTML = '';
    await openCityPage();
    // A missing call cannot be waited for, so 20 ms are allowed for a second tip to turn up before
    // counting.
    await new Promise((done) => setTimeout(done, 20));
    expect(SnackBarUtils.showSnackBar).toHaveBeenCalledTimes(1);
  });

  it('a tap on the third row asks the main page for page 2 and closes', async () => {
    await openCityPage();
    fireEvent.pointerDown(rowContent('苏州'), { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerUp(rowContent('苏州'), { pointerId: 1, clientX: 100, clientY: 100 });
    // Indexes count from zero, so the third row is 2. The stack of one is the home page alone.
    await waitFor(() => expect(events).toEqual([new OnCityEvent(OnCityEvent.jump, 2)]));
    expect(NavigatorModel.instance.stack).toHaveLength(1);
  });

  it('announces a deletion at once and lists the cities again once it is done', async () => {
    await openCityPage();
    const deleteHangzhou = rowContent('杭州').parentElement?.querySelector('[data-testid="city-delete"]');
    fireEvent.click(deleteHangzhou as Element);
    // The event carries 0 although 杭州 is the second row: a deletion does not report which row
    // went.
    await waitFor(() => expect(events).toEqual([new OnCityEvent(OnCityEvent.deleted, 0)]));
    await waitFor(() => expect(shownCities()).toEqual(['located', '苏州']));
  });

  it('refuses to move the located place with a toast', async () => {
    const toast = vi.spyOn(DialogUtils, 'showToast').mockImplementation(() => undefined);
    await openCityPage();
    const located = rowContent('located');
    fireEvent.pointerDown(located, { pointerId: 1, clientX: 100, clientY: 100 });
    // The pointer rests for 600 ms before it moves, so that the gesture counts as a long press and
    // not as a tap or a scroll.
    await new Promise((done) => setTimeout(done, 600));
    fireEvent.pointerMove(located, { pointerId: 1, clientX: 100, clientY: 400 });
    fireEvent.pointerUp(located, { pointerId: 1, clientX: 100, clientY: 400 });
    await waitFor(() => expect(toast).toHaveBeenCalledWith(S.current.canNotOrderLocation));
    expect(events).toEqual([]);
    // Reads the database again, since an unchanged screen alone would not show that nothing was
    // stored.
    expect((await LocationUtils.searchAllLocation()).map((c) => c.district)).toEqual(['located', '杭州', '苏州']);
  });
});
