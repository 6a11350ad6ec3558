import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { holdIdle } from '../platform/idle';
import type { ChangeNotifier } from './change_notifier';

// The models offered above a point of the tree, nearest first.
type Scope = { readonly model: ChangeNotifier; readonly parent: Scope | null };

const ScopeContext = createContext<Scope | null>(null);

/** Redraws the calling component on every notification of `model`. */
function useNotifications(model: ChangeNotifier): void {
  const subscribe = useCallback((onChange: () => void) => model.addListener(onChange), [model]);
  useSyncExternalStore(subscribe, () => model.version);
}

/** Offers `model` to everything below it; `useProviderModel` finds it by its class. */
export function ModelScope({ model, children }: { model: ChangeNotifier; children: ReactNode }) {
  const parent = useContext(ScopeContext);
  const scope = useMemo(() => ({ model, parent }), [model, parent]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/**
 * The nearest model above the caller that is an instance of `modelClass`. The caller is redrawn
 * whenever that model notifies. Throws when no such model is offered above.
 */
export function useProviderModel<T extends ChangeNotifier>(
  // Abstract classes are allowed: a model is looked up by any class it derives from.
  modelClass: abstract new (...args: never[]) => T,
): T {
  let scope = useContext(ScopeContext);
  while (scope && !(scope.model instanceof modelClass)) scope = scope.parent;
  if (!scope) {
    throw new Error(`useProviderModel: no ${modelClass.name} is provided above this component`);
  }
  const model = scope.model as T;
  useNotifications(model);
  return model;
}

export type ProviderWidgetProps<T extends ChangeNotifier> = {
  /** The model to bind; only the one given on first insertion is ever used. */
  model: T;
  /** Draws the bound piece from the model's current state. It must not call hooks. */
  builder: (model: T, child: ReactNode) => ReactNode;
  /** A piece that does not depend on the model, handed to `builder` unchanged. */
  child?: ReactNode;
  /**
   * The first-load action, run once with the bound model before the first build. A load that
   * answers a promise holds back work deferred to an idle moment (`whenIdle`) until it settles.
   */
  onModelInit?: (model: T) => void | PromiseLike<unknown>;
};

/**
 * Binds one model to a piece of a screen: keeps the first model for its whole life, runs the
 * first load once, offers the model to its descendants and rebuilds on every notification
 * (notifications within one batch give one rebuild).
 */
export function ProviderWidget<T extends ChangeNotifier>({
  model,
  builder,
  child,
  onModelInit,
}: ProviderWidgetProps<T>) {
  // The initializer runs once per wrapper (the app does not use StrictMode's double render), so
  // the first load starts exactly once, before the first build.
  const [bound] = useState(() => {
    const loading = onModelInit?.(model);
    if (loading) holdIdle(loading);
    return model;
  });
  useNotifications(bound);
  return <ModelScope model={bound}>{builder(bound, child)}</ModelScope>;
}
