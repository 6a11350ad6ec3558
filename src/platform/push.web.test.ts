import { BuildSettings } from '../config/build_settings';
import { Url } from '../config/url';

// The browser's push client, with the browser's EventSource played by a stand-in that records
// the streams opened.

const opened: string[] = [];
class FakeEventSource {
  onmessage: ((event: MessageEvent<string>) => void) | null = null;
  constructor(url: string) {
    opened.push(url);
  }
}

const CONFIG = { appKey: 'k', channel: 'c', production: false, debug: false };

// The module keeps its one stream, so the case that opens it runs last.
const { pushClient } = jest.requireActual<typeof import('./push.web')>('./push.web');

beforeAll(() => {
  (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
});
afterAll(() => {
  delete (globalThis as { EventSource?: unknown }).EventSource;
});
beforeEach(() => {
  opened.length = 0;
});
afterEach(() => jest.replaceProperty(BuildSettings, 'demoPush', false));

describe('the browser push client', () => {
  it('registers with the identifier ""', async () => {
    expect(await pushClient().getRegistrationID()).toBe('');
  });

  it.each([
    [false, []],
    [true, [`${Url.base_url}/__demo/push-stream`]],
  ])('with the demo push setting %s opens %j', (demoPush, streams) => {
    jest.replaceProperty(BuildSettings, 'demoPush', demoPush);
    pushClient().init(CONFIG);
    expect(opened).toEqual(streams);
  });
});
