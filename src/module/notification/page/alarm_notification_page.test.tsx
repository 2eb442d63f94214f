/*
 * Renders the notification settings page on a test database with a fake notification service, and
 * checks taps by what is shown and what is stored. Each test starts from one stored setting for 西湖
 * with the bean's defaults, 20:00 and switched on. openPage waits for that setting's group and
 * opens it, so the tests can reach its line at once. Sheets go through the shared OverlayModel and
 * are drawn separately by shownSheet.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseManager } from '../../../database/database_manager';
import { AlarmNotificationUtils } from '../../../library/notification/alarm_notification_utils';
import { OverlayModel } from '../../../library/overlay/overlay_model';
import { fakeService } from '../../../test/notification_fixtures';
import { sqlJsTestConnector } from '../../../test/sql_js_test_connector';
import { ColorUtils } from '../../../utils/color_utils';
import { SPUtils } from '../../../utils/sputils';
import { NotificationBean } from '../bean/notification_bean';
import { AlarmNotificationViewModel } from '../view_model/alarm_notification_view_model';
import { AlarmNotificationPage, noPlaceText } from './alarm_notification_page';

/**
 * Reads the rows through the DAO, past the page's model, so a change that was only drawn does not
 * count as stored.
 */
const storedFlags = async () =>
  (await (await DatabaseManager.getNotificationDao()).findAllNotifications()).map((row) => row.isEnable);

/**
 * StrictMode makes React repeat effects and initialisers in development builds, so the page also
 * has to cope with being set up twice.
 */
async function openPage() {
  const service = fakeService();
  const view = render(
    <StrictMode>
      <AlarmNotificationPage
        createModel={() => new AlarmNotificationViewModel({ helper: service.helper, dailyWeather: () => [] })}
      />
    </StrictMode>,
  );
  // The settings load asynchronously; throwing while the group is absent makes waitFor try again.
  const group = await vi.waitFor(() => {
    const found = view.container.querySelector('[data-address="西湖"]');
    if (!(found instanceof HTMLElement)) throw new Error('no group yet');
    return found;
  });
  // Groups open collapsed.
  fireEvent.click(within(group).getByRole('button', { expanded: false }) as HTMLElement);
  // Looked up anew on each call, so a redraw that replaces the element leaves no test holding a
  // detached one.
  const line = () => group.querySelector('[data-time="20:00"]') as HTMLElement;
  return { view, group, line, service };
}

/** The sheet the page showed, drawn on its own. */
function shownSheet() {
  // Takes the newest dialog and fails with a clear message when there is none, instead of
  // rendering nothing.
  const sheet = OverlayModel.instance.dialogs.at(-1);
  if (!sheet) throw new Error('no sheet shown');
  return render(sheet.element);
}

describe('notification settings page', () => {
  beforeEach(async () => {
    await SPUtils.init();
    // Must come before the insert below, which would otherwise go through another connector.
    DatabaseManager.useConnector(sqlJsTestConnector());
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await AlarmNotificationUtils.insertOrReplace(new NotificationBean({ address: '西湖' }));
  });
  afterEach(() => {
    // The overlay is one shared instance, so a sheet left open would make hasDialog true in the
    // next test.
    OverlayModel.instance.dismiss();
    DatabaseManager.useConnector(undefined);
  });

  it('flips a setting once for a tap on its line and once for a tap on its box, showing what was stored', async () => {
    const { line } = await openPage();
    const box = () => within(line()).getByRole('checkbox') as HTMLInputElement;

    await act(async () => fireEvent.click(line()));
    await vi.waitFor(() => expect(box().checked).toBe(false));
    expect(await storedFlags()).toEqual([false]);

    // The box lies inside the line, which flips on a tap too; if the click went on to the line,
    // one tap would ask for two flips.
    await act(async () => fireEvent.click(box()));
    await vi.waitFor(() => expect(box().checked).toBe(true));
    expect(await storedFlags()).toEqual([true]);
  });

  it('flips twice for two quick taps on the box, back to on, shown and stored', async () => {
    const { line } = await openPage();
    const box = () => within(line()).getByRole('checkbox') as HTMLInputElement;
    // No await stands between the taps, so the second comes before the first one's asynchronous
    // store can finish. On goes to off and back to on.
    await act(async () => {
      fireEvent.click(box());
      fireEvent.click(box());
    });
    await vi.waitFor(async () => expect(await storedFlags()).toEqual([true]));
    expect(box().checked).toBe(true);
  });

  it('draws "Add task" readable on its fill', async () => {
    await openPage();
    const add = document.querySelector('.alarm-page__add button') as HTMLElement;
    const label = within(add).getByText('Add task');
    // Turns a CSS colour into an opaque ARGB number: rgb(255, 0, 0) becomes 0xffff0000. Bitwise
    // operators give a signed 32-bit result, negative here, and >>> 0 makes it unsigned again.
    const rgb = (css: string) => {
      const [r = 0, g = 0, b = 0] = (css.match(/\d+(\.\d+)?/g) ?? []).map(Number);
      return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
    };
    // The fill may sit on the button or on an element inside it, so the first background that is
    // not transparent is taken.
    const fill = [add, ...add.querySelectorAll('*')]
      .map((element) => getComputedStyle(element).backgroundColor)
      .find((css) => css !== '' && css !== 'rgba(0, 0, 0, 0)' && css !== 'transparent');
    expect(fill).toBeDefined();
    expect(ColorUtils.contrastRatio(rgb(fill ?? ''), rgb(getComputedStyle(label).color))).toBeGreaterThanOrEqual(4.5);
  });

  it('leaves the setting as it was when its sheet is closed without confirming', async () => {
    const { line } = await openPage();
    await act(async () => fireEvent.click(within(line()).getByRole('button', { name: 'Edit 20:00' })));
    await vi.waitFor(() => expect(OverlayModel.instance.hasDialog).toBe(true));
    const sheet = shownSheet();
    const hours = within(sheet.container).getAllByRole('spinbutton')[1] as HTMLElement;
    // Changes a value in the sheet first, so that closing it really has an edit to discard.
    fireEvent.keyDown(hours, { key: 'ArrowUp' });
    act(() => OverlayModel.instance.dismiss());

    expect(line()).not.toBeNull();
    const rows = await (await DatabaseManager.getNotificationDao()).findAllNotifications();
    expect(rows.map((row) => `${row.hour}:${row.minute}`)).toEqual(['20:00']);
  });

  it('says why when the sheet is confirmed with no saved city', async () => {
    await openPage();
    const add = document.querySelector('.alarm-page__add button') as HTMLElement;
    await act(async () => fireEvent.click(add));
    await vi.waitFor(() => expect(OverlayModel.instance.hasDialog).toBe(true));
    const sheet = shownSheet();
    fireEvent.click(within(sheet.container).getByRole('button', { name: 'Confirm' }));
    // The stored setting for 西湖 does not count as a saved city. The reason appears as a toast and
    // the sheet stays open, so the user can still act on it.
    expect(OverlayModel.instance.toast?.message).toBe(noPlaceText());
    expect(OverlayModel.instance.hasDialog).toBe(true);
  });
});
