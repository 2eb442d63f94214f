/*
 * Checks which model and builder the widgets use across a parent's re-render, and that unmounting
 * leaves the models undisposed; a small counter model drives the updates.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ViewStateModel } from '../base/view_model/view_state_model';
import { ProviderWidget, ProviderWidget2 } from './provider_widget';

class Counter extends ViewStateModel {
  constructor(public count = 0) {
    super();
  }
  increment(): void {
    // The count changes before the notification, so the re-render it triggers reads the new value.
    this.count += 1;
    this.notifyListeners();
  }
}

describe('ProviderWidget', () => {
  it('rebuilds on notify, keeps its first model, and uses the newest builder', () => {
    const first = new Counter(1);
    const other = new Counter(100);
    const { rerender } = render(<ProviderWidget model={first} builder={(m) => <span>a{m.count}</span>} />);
    act(() => first.increment());
    expect(screen.getByText('a2')).toBeTruthy();
    rerender(<ProviderWidget model={other} builder={(m) => <span>b{m.count}</span>} />);
    // The builder is now "b", but the count is still the first model's 1 + 1 = 2, not 100.
    expect(screen.getByText('b2')).toBeTruthy();
  });

  it('never disposes the models it bound', () => {
    const a = new Counter();
    const b = new Counter();
    const { unmount } = render(
      <ProviderWidget2 model1={a} model2={b} builder={(x, y) => <span>{x.count + y.count}</span>} />,
    );
    // Only the second model notifies, which must be enough to redraw the sum: 0 + 1 = 1.
    act(() => b.increment());
    expect(screen.getByText('1')).toBeTruthy();
    unmount();
    expect(a.disposed || b.disposed).toBe(false);
  });
});
