import { useEffect, useState } from 'react';
import type { ChangeNotifier } from './view_model/view_state_model';

/**
 * A page creates its models with this; the model is started from the page's effect (once) and disposed
 * when the page closes. A model React builds but never keeps is neither started nor disposed. Disposal waits one turn:
 * StrictMode's extra cleanup-and-setup in development then keeps the same model instead of
 * leaving bindings on a disposed one.
 */
export function useOwnedModel<M extends ChangeNotifier>(create: () => M): M {
  const [model] = useState(create);
  useEffect(() => {
    const pending = pendingDisposals.get(model);
    if (pending !== undefined) {
      clearTimeout(pending);
      pendingDisposals.delete(model);
    }
    if (!started.has(model)) {
      started.add(model);
      model.start();
    }
    return () => {
      pendingDisposals.set(
        model,
        setTimeout(() => {
          pendingDisposals.delete(model);
          model.dispose();
        }, 0),
      );
    };
  }, [model]);
  return model;
}

const pendingDisposals = new WeakMap<ChangeNotifier, ReturnType<typeof setTimeout>>();
const started = new WeakSet<ChangeNotifier>();
