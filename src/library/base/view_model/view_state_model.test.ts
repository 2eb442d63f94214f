/*
 * Pins down the notifier's contract: the initial state, a notification for each set, and silence
 * after disposal.
 */
import { describe, expect, it, vi } from 'vitest';
import { ViewStateModel } from './view_state_model';

describe('ViewStateModel', () => {
  it('starts idle with the framework text form', () => {
    expect(new ViewStateModel().toString()).toBe('BaseModel{_viewState: ViewState.idle}');
  });

  it('notifies on every set, even an unchanged state', () => {
    const model = new ViewStateModel();
    const listener = vi.fn();
    model.addListener(listener);
    model.setBusy();
    // The setter does not compare old and new state, so this repeat counts as the second call.
    model.setBusy();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(model.isBusy).toBe(true);
  });

  it('keeps state but calls nobody after dispose', () => {
    const model = new ViewStateModel();
    const listener = vi.fn();
    model.addListener(listener);
    model.dispose();
    // The state is written before the notifier checks for disposal, so the value changes although
    // the listener set is already empty.
    model.setSuccess();
    expect(model.isSuccess).toBe(true);
    expect(model.disposed).toBe(true);
    expect(listener).not.toHaveBeenCalled();
  });
});
