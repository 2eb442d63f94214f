/*
 * Mounts a page under StrictMode, whose extra effect cleanup and setup would dispose the model if
 * disposal were immediate.
 */
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { ViewStateModel } from './view_model/view_state_model';
import { useOwnedModel } from './use_owned_model';

describe('useOwnedModel', () => {
  it('keeps one live model through StrictMode and disposes it after the page closes', async () => {
    const rendered = new Set<ViewStateModel>();
    function Page() {
      const model = useOwnedModel(() => new ViewStateModel());
      rendered.add(model);
      return <span>{model.viewState}</span>;
    }
    const { unmount } = render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    // Lets a zero-delay timer turn pass, so a disposal that the second setup had failed to cancel
    // would show up below.
    await new Promise((done) => setTimeout(done, 0));
    expect(rendered.size).toBe(1);
    const [kept] = [...rendered];
    expect(kept.disposed).toBe(false);
    unmount();
    // Disposal is itself a zero-delay timer set at unmount, so the model is still live until this
    // turn has passed.
    await new Promise((done) => setTimeout(done, 0));
    expect(kept.disposed).toBe(true);
  });
});
