import { useState, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from '../base/view_model/view_state_model';

/** Re-renders the caller whenever the model notifies. */
export function useViewModel<M extends ChangeNotifier>(model: M): M {
  useSyncExternalStore(model.subscribe, model.getVersion);
  return model;
}

/**
 * Binds one model to a builder; only the builder's output re-renders. The model first given is kept
 * for the element's life (a parent passing another one is ignored), the newest builder is used.
 * Binding never disposes.
 */
export function ProviderWidget<M extends ChangeNotifier>({
  model,
  builder,
}: {
  model: M;
  builder: (model: M, child?: ReactNode) => ReactNode;
}) {
  const [kept] = useState(model);
  useViewModel(kept);
  return <>{builder(kept)}</>;
}

export function ProviderWidget2<A extends ChangeNotifier, B extends ChangeNotifier>({
  model1,
  model2,
  builder,
}: {
  model1: A;
  model2: B;
  builder: (model1: A, model2: B, child?: ReactNode) => ReactNode;
}) {
  const [keptA] = useState(model1);
  const [keptB] = useState(model2);
  useViewModel(keptA);
  useViewModel(keptB);
  return <>{builder(keptA, keptB)}</>;
}
