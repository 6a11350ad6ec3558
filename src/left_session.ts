/**
 * Ends a session that an earlier run left stored, where the app must: on a device nothing does,
 * as the device and its store are its user's own (the browser build: left_session.web.ts).
 */
export function endLeftSession(): void {}
