import type { PushMessage } from './types';

function isMessage(value: unknown): value is PushMessage {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

let stream: EventSource | null = null;

/**
 * Opens the demo platform server's event stream at `serverUrl` (once per page) and hands each
 * event that is a JSON message map to `onMessage`; anything else is dropped.
 */
export function openDemoStream(serverUrl: string, onMessage: (message: PushMessage) => void): void {
  stream ??= new EventSource(`${serverUrl}/__demo/push-stream`);
  stream.onmessage = (event: MessageEvent<string>) => {
    let message: unknown;
    try {
      message = JSON.parse(event.data);
    } catch {
      return;
    }
    if (isMessage(message)) onMessage(message);
  };
}
