import type { ReactNode } from 'react';
import type { ChangeNotifier } from '../provider/change_notifier';
import { ModelScope } from '../provider/provider_widget';
import { ThemeModel } from '../view_model/theme_model';

// The app-wide models that depend on no other model.
function independentServices(): ChangeNotifier[] {
  return [new ThemeModel()];
}

let built: readonly ChangeNotifier[] | null = null;

/** The app-wide models, built once on first use (after start-up has opened the store). */
export function providers(): readonly ChangeNotifier[] {
  built ??= [...independentServices()];
  return built;
}

/** Offers every app-wide model to everything below it. */
export function ProviderManager({ children }: { children: ReactNode }) {
  return providers().reduceRight<ReactNode>(
    (inner, model) => <ModelScope model={model}>{inner}</ModelScope>,
    children,
  );
}
