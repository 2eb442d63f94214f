/*
 * Checks small shared widgets by the inline styles, attributes and callbacks they produce. Much of
 * it is tables of inputs with expected results, edge cases included. The animated widgets run on a
 * fake clock that a test moves by hand, so their timing can be checked to within a few frames.
 * Preferences are initialised before a test, and afterwards the tree is unmounted before the real
 * timers return.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { R } from '../../resource/r';
import { SPUtils } from '../../utils/sputils';
import { EasyButton, EasyTextButton } from '../base/widget/easy_button';
import { ImageView, imageSourceOf } from '../base/widget/image_view';
import { EasyDatePicker } from './easy_date_picker';
import { FadeAnimationWidget } from './fade_animation_widget';
import { PageIndicatorWidget } from './page_indicator_widget';
import { DelayTween, SpinKitThreeBounce } from './spin_kit_three_bounce';

/**
 * Timeouts, animation frames and performance.now() have to advance on one clock, or an animation
 * would measure its progress against real time while its frames ran on fake time. Date is left
 * real.
 */
const FAKE: Parameters<typeof vi.useFakeTimers>[0] = {
  toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
};

beforeEach(async () => {
  await SPUtils.init();
});
afterEach(() => {
  // Unmounting comes first so that a widget's own cleanup cancels its fake timers while the fake
  // functions are still installed.
  cleanup();
  vi.useRealTimers();
});

describe('ImageView', () => {
  it.each([
    { path: 'https://cdn.example/bg.png', source: 'network' },
    { path: 'http://cdn.example/bg.png', source: 'network' },
    { path: 'images/ic_launcher.png', source: 'asset' },
    { path: '/data/user/0/app/files/image/share.png', source: 'file' },
    { path: '', source: 'file' },
  ])('reads $path from the $source', ({ path, source }) => {
    // The start of the path decides: http or https means network and images/ means asset. Whatever
    // matches neither counts as a file, even an empty path.
    expect(imageSourceOf(path)).toBe(source);
  });

  it('shows a network picture only once it has loaded, fading it in', () => {
    const { container } = render(<ImageView path="https://cdn.example/bg.png" size={76} />);
    const image = container.querySelector('img') as HTMLImageElement;
    expect(image.getAttribute('src')).toBe('https://cdn.example/bg.png');
    expect(image.style.opacity).toBe('0');
    expect(image.style.transition).toBe('opacity 500ms ease-in');
    // The source is set from the start and only the opacity waits for the load event, which is
    // fired by hand here.
    fireEvent.load(image);
    expect(image.style.opacity).toBe('1');
    expect([image.style.width, image.style.height, image.style.objectFit]).toEqual(['76px', '76px', 'cover']);
  });

  it('draws an asset at once, 24 square by default', () => {
    const { container } = render(<ImageView path="images/ic_radar.png" />);
    const image = container.querySelector('img') as HTMLImageElement;
    expect(image.getAttribute('src')).toBe('/images/ic_radar.png');
    // An empty string means that no inline opacity was set, so an asset has no hidden phase and
    // needs no load event to appear.
    expect(image.style.opacity).toBe('');
    expect(image.style.width).toBe('24px');
  });
});

it('R.getWeatherIcon builds the path from a code of digits, else the unknown-weather icon', () => {
  expect(R.getWeatherIcon('100')).toBe('assets/weatherSvg/100.svg');
  // A code that is not made of digits never reaches the path; it is replaced by 999.
  expect(R.getWeatherIcon('no-such')).toBe('assets/weatherSvg/999.svg');
});

describe('EasyButton', () => {
  it('runs its action on a tap and is filled with the page colour unless told otherwise', () => {
    const onPressed = vi.fn();
    render(<EasyTextButton onPressed={onPressed} text="同意" style={{ fontSize: 15 }} />);
    const button = screen.getByRole('button', { name: '同意' });
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    const face = button.firstElementChild as HTMLElement;
    expect(face.style.backgroundColor).toBe('rgb(253, 253, 253)');
    expect(face.style.borderRadius).toBe('6px 6px 6px 6px');
    expect([face.style.minWidth, face.style.minHeight]).toEqual(['88px', '36px']);
    // The button is 48px high at least while its visible face may be 36px, so the area that takes
    // a tap can be taller than what is drawn.
    expect(button.style.minHeight).toBe('48px');
    // A size of 15 is passed and 16px is drawn, so the style's size is not used as it stands.
    expect(screen.getByText('同意').style.fontSize).toBe('16px');
  });

  it('is disabled without an action', () => {
    render(<EasyButton fillColor={0xff2196f3}>x</EasyButton>);
    expect((screen.getByRole('button') as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('SpinKitThreeBounce', () => {
  it.each([
    { t: 0, delay: 0, value: 0.5 },
    { t: 0.25, delay: 0, value: 1 },
    { t: 0.75, delay: 0, value: 0 },
    { t: 0.45, delay: 0.2, value: 1 },
    { t: 0.4, delay: 0.4, value: 0.5 },
  ])('DelayTween at $t with delay $delay is $value', ({ t, delay, value }) => {
    // The table fits (sin(2π(t − delay)) + 1) / 2. For t 0.45 and delay 0.2 the phase is 0.25, the
    // top of the wave, which gives 1; a phase of 0.75 gives 0. The comparison allows for
    // floating-point error.
    expect(new DelayTween({ begin: 0, end: 1, delay }).transform(t)).toBeCloseTo(value, 10);
  });

  it('draws three dots half its size and stops animating when removed', () => {
    vi.useFakeTimers(FAKE);
    // The spy must follow the faking of timers, or it would wrap the function that the fake clock
    // then replaces.
    const cancel = vi.spyOn(window, 'cancelAnimationFrame');
    const { container, unmount } = render(<SpinKitThreeBounce color={0xff2c2f3b} size={28} />);
    const dots = [...container.querySelectorAll('span')];
    expect(dots.map((d) => d.style.width)).toEqual(['14px', '14px', '14px']);
    // The dots are half of 28 and the box around them is twice 28.
    expect((container.firstElementChild as HTMLElement).style.width).toBe('56px');
    vi.advanceTimersByTime(350);
    const scales = dots.map((d) => d.style.transform);
    // Three different transforms at one moment prove that the dots run out of step with one
    // another.
    expect(new Set(scales).size).toBe(3);
    unmount();
    expect(cancel).toHaveBeenCalled();
    // Nothing may stay queued after removal; a leftover frame would keep the animation going on a
    // widget that is gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('FadeAnimationWidget', () => {
  it('starts invisible, fades in after the first frame and calls onEnd once, 500 ms later', () => {
    vi.useFakeTimers(FAKE);
    const onEnd = vi.fn();
    const { container } = render(<FadeAnimationWidget onEnd={onEnd}>start</FadeAnimationWidget>);
    const layer = container.firstElementChild as HTMLElement;
    expect(layer.style.opacity).toBe('0');
    // The first fake frame falls within these 20 ms, and it is what turns the opacity to 1.
    act(() => vi.advanceTimersByTime(20));
    expect(layer.style.opacity).toBe('1');
    act(() => vi.advanceTimersByTime(480));
    // By now 500 ms have passed since the render but fewer since the first frame, where the count
    // begins. The next 40 ms carry it past the end.
    expect(onEnd).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(40));
    expect(onEnd).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(5000));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});

describe('PageIndicatorWidget', () => {
  // Lists the dot colours in document order, so one comparison covers both how many dots there are
  // and which one is dark.
  const colours = (container: HTMLElement) =>
    [...container.querySelectorAll('span')].map((d) => d.style.backgroundColor);
  const dark = 'rgb(44, 47, 59)';
  const grey = 'rgb(158, 158, 158)';

  it.each([
    { count: 1, index: 0, expected: [dark] },
    { count: 3, index: 1, expected: [grey, dark, grey] },
    { count: 3, index: 3, expected: [grey, grey, grey] },
    { count: 2, index: -1, expected: [grey, grey] },
    { count: 0, index: 0, expected: [] },
  ])('$count dots at $index', ({ count, index, expected }) => {
    // An index outside the dots, such as 3 of 3 or -1, highlights none of them and does not throw.
    const { container } = render(<PageIndicatorWidget count={count} currentIndex={index} />);
    expect(colours(container)).toEqual(expected);
  });
});

describe('EasyDatePicker', () => {
  it('starts at the initial time and reports the same day at each new time', () => {
    const changes: Date[] = [];
    render(
      <EasyDatePicker initialDateTime={new Date(2024, 4, 6, 7, 30, 45)} onDateTimeChanged={(d) => changes.push(d)} />,
    );
    const [hours, minutes] = screen.getAllByRole('spinbutton');
    expect([hours.getAttribute('aria-valuenow'), minutes.getAttribute('aria-valuenow')]).toEqual(['7', '30']);
    // A row is 32px high, so hour 7 sits at 224px, placed there by the layout effect on mounting.
    expect(hours.scrollTop).toBe(7 * 32);

    fireEvent.keyDown(hours, { key: 'ArrowDown' });
    // Scrolling to 1440px puts row 45 in the band. The second scroll event finds the same row
    // already current and reports nothing, hence a single change to 45 in the list below.
    minutes.scrollTop = 45 * 32;
    fireEvent.scroll(minutes);
    fireEvent.scroll(minutes);
    fireEvent.keyDown(hours, { key: 'ArrowUp' });
    // Both wheels contain a 23; the hours come first in the document, so the first match is the
    // hour.
    fireEvent.click(screen.getAllByText('23')[0]);

    // A report joins the changed wheel with the last value of the other one, so the hour moves
    // back to 7 while 45 minutes stay. The initial 45 seconds are dropped.
    expect(changes).toEqual([
      new Date(2024, 4, 6, 8, 30),
      new Date(2024, 4, 6, 8, 45),
      new Date(2024, 4, 6, 7, 45),
      new Date(2024, 4, 6, 23, 45),
    ]);
    expect(hours.getAttribute('aria-valuenow')).toBe('23');
  });

  it('draws its numbers in the primary style at 20 without the text-size offset', () => {
    render(<EasyDatePicker initialDateTime={new Date(2024, 0, 1, 0, 0)} onDateTimeChanged={() => {}} />);
    const item = screen.getAllByText('05')[0];
    // The picker sets its size after spreading the primary style, so 20 replaces whatever size
    // that style brings.
    expect(item.style.fontSize).toBe('20px');
    expect(item.style.color).toBe('rgb(44, 47, 59)');
  });
});
