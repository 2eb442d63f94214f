/*
 * Renders a two-row list, one record and one advertisement slot, and checks that the slot's row
 * holds the widget's box with nothing inside.
 */
import { render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { NativeADBean } from '../bean/native_ad_bean';
import { NativeDamageADViewModel } from '../view_model/ad_view_model';
import { NativeADWidget } from './native_ad_widget';

it('draws an advertisement slot of a list as an empty box', () => {
  const rows = [NativeADBean.record('暴雨蓝色预警'), NativeADBean.adSlot<string>()];
  const model = new NativeDamageADViewModel();
  const { container } = render(
    <ul>
      {rows.map((row, index) => (
        <li key={index}>{row.type === 0 ? row.data : <NativeADWidget model={model} />}</li>
      ))}
    </ul>,
  );
  const slot = container.querySelectorAll('li')[1];
  expect(slot.textContent).toBe('');
  // Also fails when the box is missing, since the optional chain then yields undefined, which has
  // no length.
  expect(slot.querySelector('.native-ad-slot')?.childNodes).toHaveLength(0);
});
