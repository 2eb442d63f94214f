/*
 * Renders each code as a plain image and as a tinted mask, and checks that both point to the same
 * packaged file. Codes that are not plain icon names must fall back to 999.svg, so their text does
 * not reach the image address or the style.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WeatherIcon } from './weather_icon';

describe('WeatherIcon', () => {
  it.each([
    { code: '305', file: '305.svg' },
    { code: '999', file: '999.svg' },
    { code: 'x") center, url("http://evil.example/track', file: '999.svg' },
    { code: '../../index', file: '999.svg' },
    { code: '', file: '999.svg' },
  ])('draws the icon of "$code" from $file only, tinted or not', ({ code, file }) => {
    const { container } = render(
      <>
        <WeatherIcon code={code} text="Light Rain" size={20} />
        <WeatherIcon code={code} text="Light Rain" size={20} tint={0xffffffff} />
      </>,
    );
    const img = container.querySelector('img') as HTMLImageElement;
    const mask = (container.querySelector('span') as HTMLElement).style.getPropertyValue('mask');
    expect(img.getAttribute('src')).toBe(`/assets/weatherSvg/${file}`);
    // Matching all `url(...)` parts, not just the first, proves that a code containing quotes and
    // brackets added no second address to the mask.
    expect(mask.match(/url\([^)]*\)/g)).toEqual([`url("/assets/weatherSvg/${file}")`]);
    // Read out by its weather, tinted or not.
    expect(screen.getAllByRole('img', { name: 'Light Rain' })).toHaveLength(2);
  });
});
