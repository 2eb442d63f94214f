import { useEffect, useRef, useState } from 'react';
import type { ChangeNotifier } from './view_model/view_state_model';

/** A page creates its models with this and disposes them when it closes. */
export function useOwnedModel<M extends ChangeNotifier & { readonly disposed?: boolean }>(create: () => M): M {
  const createRef = useRef(create);
  const [model, setModel] = useState(create);
  useEffect(() => {
    // StrictMode runs an extra cleanup and setup: give the second setup a fresh model.
    if (model.disposed) {
      setModel(createRef.current());
      return;
    }
    return () => model.dispose();
  }, [model]);
  return model;
}
