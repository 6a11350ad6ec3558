import type { Implements } from '../contract';

export type ServiceWorkerRegistrar = {
  /**
   * Registers the browser build's service worker once the first launch is over (loaded, the
   * network quiet, the thread idle), so that its install never competes with it. Never throws
   * and never rejects; a browser without service workers gets nothing.
   */
  registerServiceWorker(): void;
};

export type Variants = [
  Implements<ServiceWorkerRegistrar, typeof import('./index')>,
  Implements<ServiceWorkerRegistrar, typeof import('./index.web')>,
];
