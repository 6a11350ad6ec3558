import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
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
   * The first-load action, run once with the bound model when the wrapper is mounted, before
   * the screen is first painted. A load that answers a promise holds back work deferred to an
   * idle moment (`whenIdle`) until it settles.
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
  const [bound] = useState(model);
  useNotifications(bound);
  // React may start a render and throw it away (concurrent rendering, StrictMode's second
  // render), so a render must not start the load: it starts when the wrapper is mounted, before
  // the browser or the device paints. StrictMode mounts twice on the same refs, hence the flag.
  const started = useRef(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    if (!onModelInit) return;
    const loading = onModelInit(bound);
    if (loading) holdIdle(loading);
    // Draw again before the paint, so that the first picture shows what the load's synchronous
    // beginning set, whether or not it notified (the subscription comes only after the paint).
    redraw();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the first mount's action runs, as only the first model is bound
  }, []);
  return <ModelScope model={bound}>{builder(bound, child)}</ModelScope>;
}
