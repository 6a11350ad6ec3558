// Arrived push notifications, for whoever wants to hear of them while it is alive. The push
// client's listeners are registered once at start-up and cannot be removed again, so start-up
// relays each arrival here.

const watchers = new Set<() => void>();

/** Tells every watcher that a notification has arrived. */
export function notificationArrived(): void {
  for (const watch of [...watchers]) watch();
}

/** Calls `watch` on every arrived notification until the returned function is called. */
export function onNotificationArrival(watch: () => void): () => void {
  watchers.add(watch);
  return () => watchers.delete(watch);
}
