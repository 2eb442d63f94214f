/*
 * Renders the arc directly with a ready image element, so no picture has to load. The table covers
 * the four combinations of present and missing times, and checks that each given time is written
 * while the marker and the travelled part need both.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SunRaisePaint } from './sun_raise_widget';

const today = (hour: number, minute: number) => {
  // Builds the times in local time on the current day, so the expected clock texts hold in any
  // time zone.
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute);
};

describe('SunRaisePaint', () => {
  afterEach(cleanup);

  // The provider sends an empty time at polar night and day, and for a day without moonrise or moonset.
  it.each([
    { case: 'both times', rise: today(6, 5), set: today(18, 40), texts: ['06:05', '18:40'], placed: true },
    { case: 'no rise', rise: null, set: today(9, 30), texts: ['09:30'], placed: false },
    { case: 'no set', rise: today(21, 15), set: null, texts: ['21:15'], placed: false },
    { case: 'neither', rise: null, set: null, texts: [], placed: false },
  ])('with $case draws the times given and a marker only where both are', ({ rise, set, texts, placed }) => {
    const { container, queryByTestId } = render(
      <SunRaisePaint
        imagePath="images/ic_sun_raise.png"
        image={new Image()}
        width={156}
        height={60}
        riseTime={rise}
        setTime={set}
        currentTime={today(12, 0)}
        arcColor={0xffffa726}
        textColor={0xff000000}
      />,
    );
    // Compares the order too: the rise time comes before the set time.
    expect([...container.querySelectorAll('text')].map((text) => text.textContent)).toEqual(texts);
    expect(container.querySelector('image') !== null).toBe(placed);
    expect(queryByTestId('sun-raise-travelled') !== null).toBe(placed);
    expect(container.querySelector('path')).not.toBeNull();
  });
});
