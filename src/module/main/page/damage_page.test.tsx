/*
 * Checks the shared text of the warnings as a plain function, then the page that builds it from
 * cards chosen by long press. Sharing and the snack bar are replaced by mocks, and the timers are
 * faked, so that a long press or the opening tip needs no real waiting. The selection cases read
 * their result from the recorded shares, because the order of the texts shows the order in which
 * the page kept the cards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayModel } from '../../../library/overlay/overlay_model';
import { LONG_PRESS_MS } from '../../../library/widget/long_press';
import { useLanguage } from '../../../test/weather_fixtures';
import { ShareUtils } from '../../../utils/share_utils';
import { SnackBarUtils } from '../../../utils/snack_bar_utils';
import { SPKeys } from '../../../utils/sp_keys';
import { SPUtils } from '../../../utils/sputils';
import { DamageWeather } from '../../weather/bean/damage_weather';
import { DamagePage, damageShareText } from './damage_page';

/**
 * The number appears in the id, title and text, so a shared text tells which warnings it holds and
 * in which order.
 */
const warning = (n: number) =>
  DamageWeather.fromMap({ id: `w${n}`, title: `title ${n}`, text: `text ${n}`, pubTime: '2026-12-26T08:00+08:00' });
const WARNINGS = [warning(1), warning(2), warning(3)];

const cards = () => screen.getAllByTestId('damage-card');
const checkBox = (index: number) => within(cards()[index]).getByRole('checkbox');

/**
 * Presses, lets exactly the long-press time pass on the fake clock, then lifts. It works only
 * while the fake timers of beforeEach are on.
 */
function longPress(element: HTMLElement): void {
  fireEvent.pointerDown(element, { button: 0, clientX: 10, clientY: 10 });
  act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
  fireEvent.pointerUp(element);
}

describe('the warnings share text', () => {
  // The numbers count positions in the given list, not the warnings' own order: the third warning
  // given first is numbered 1. Missing title and text count as empty, which leaves the number and
  // the four line breaks.
  it.each([
    { name: 'one warning', list: [warning(1)], text: '1 、title 1\n\ntext 1\n\n' },
    {
      name: 'two warnings in the given order',
      list: [warning(3), warning(1)],
      text: '1 、title 3\n\ntext 3\n\n2 、title 1\n\ntext 1\n\n',
    },
    { name: 'a warning without title or text', list: [new DamageWeather()], text: '1 、\n\n\n\n' },
  ])('$name', ({ list, text }) => expect(damageShareText(list)).toBe(text));
});

describe('DamagePage', () => {
  let shared: string[];

  beforeEach(async () => {
    await SPUtils.init();
    await useLanguage('en');
    OverlayModel.resetInstance();
    // Only these three functions are faked; promises and the other clock functions keep running as
    // usual, so the awaited set-up does not depend on advancing timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    shared = [];
    // Records each text instead of opening a share dialog. The callback reads the variable shared
    // when it runs, so it fills the list made for the current test.
    vi.spyOn(ShareUtils, 'shareText').mockImplementation(async (text) => void shared.push(text));
    vi.spyOn(SnackBarUtils, 'showSnackBar').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows a card per warning with its text as written and the publication time', () => {
    // Title and text hold markup on purpose: both must appear as literal characters, and the query
    // for img and b below confirms that no element was made from them.
    const html = DamageWeather.fromMap({ title: '<b>Gale</b>', text: '<img src=x onerror=alert(1)>', pubTime: '' });
    render(<DamagePage warnings={[html, warning(2)]} />);
    expect(cards()).toHaveLength(2);
    expect(within(cards()[0]).getByText('<b>Gale</b>')).toBeTruthy();
    expect(within(cards()[0]).getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    expect(document.querySelector('img, b')).toBeNull();
    expect(within(cards()[1]).getByText(/publish$/)).toBeTruthy();
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  });

  it('shares the selected warnings in the order first selected, keeping that order through an uncheck', () => {
    render(<DamagePage warnings={WARNINGS} />);
    // The long press both enters selection and checks the pressed card, so the third warning is
    // first in the order before any box is clicked.
    longPress(cards()[2]);
    expect(screen.getAllByRole('checkbox')).toHaveLength(3);
    expect((checkBox(2) as HTMLInputElement).checked).toBe(true);
    fireEvent.click(checkBox(0));
    // Unchecked and checked again, the third keeps its first place.
    fireEvent.click(checkBox(2));
    fireEvent.click(checkBox(2));
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    // The order is third, then first, although the list shows them the other way round and the
    // third was checked again last.
    expect(shared).toEqual([damageShareText([warning(3), warning(1)])]);

    // With every card unchecked again nothing is shared.
    fireEvent.click(checkBox(0));
    fireEvent.click(checkBox(2));
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(shared).toHaveLength(1);
  });

  it('leaves selection with the close button; a new long press starts from an empty selection', () => {
    render(<DamagePage warnings={WARNINGS} />);
    longPress(cards()[0]);
    fireEvent.click(checkBox(1));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();

    // Cards one and two were selected before closing; only the third may be in the next share, so
    // closing or the new press must have dropped them.
    longPress(cards()[2]);
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(shared).toEqual([damageShareText([warning(3)])]);
  });

  it('a press that moves or lifts early selects nothing', () => {
    render(<DamagePage warnings={WARNINGS} />);
    // Two presses that must not count: the first moves 50 pixels down before the time is up, the
    // second lifts at once. The full long-press time passes after each, so a timer left running
    // would show up as check boxes.
    fireEvent.pointerDown(cards()[0], { button: 0, clientX: 10, clientY: 10 });
    fireEvent.pointerMove(cards()[0], { clientX: 10, clientY: 60 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    fireEvent.pointerDown(cards()[1], { button: 0, clientX: 10, clientY: 10 });
    fireEvent.pointerUp(cards()[1]);
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  });

  it('shows the share tip on the first opening only', () => {
    const { unmount } = render(<DamagePage warnings={WARNINGS} />);
    // The tip is shown from a callback that runs after the page is built, so the pending timers
    // have to run before the snack bar can be checked.
    act(() => vi.runAllTimers());
    expect(SnackBarUtils.showSnackBar).toHaveBeenCalledWith('Long press to select share');
    expect(SPUtils.getValue(SPKeys.allowShowDamageShareTips)).toBe(false);
    unmount();
    // A second mount takes the same path, but the stored setting is now false, so the count of one
    // still comes from the first opening.
    render(<DamagePage warnings={WARNINGS} />);
    act(() => vi.runAllTimers());
    expect(SnackBarUtils.showSnackBar).toHaveBeenCalledTimes(1);
  });
});
