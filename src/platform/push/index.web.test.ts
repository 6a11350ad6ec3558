// The browser's push client, with the browser's EventSource played by a stand-in that records
// the streams opened.

const opened: string[] = [];
class FakeEventSource {
  onmessage: ((event: MessageEvent<string>) => void) | null = null;
  constructor(url: string) {
    opened.push(url);
  }
}

const SERVER = 'http://127.0.0.1:8080';
const config = (demoStream: boolean) => ({
  appKey: 'k',
  channel: 'c',
  production: false,
  debug: false,
  serverUrl: SERVER,
  demoStream,
});

// The module keeps its one stream, so the case that opens it runs last.
const { pushClient } = jest.requireActual<typeof import('./index.web')>('./index.web');

beforeAll(() => {
  (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
});
afterAll(() => {
  delete (globalThis as { EventSource?: unknown }).EventSource;
});
beforeEach(() => {
  opened.length = 0;
});

describe('the browser push client', () => {
  it('registers with the identifier ""', async () => {
    expect(await pushClient().getRegistrationID()).toBe('');
  });

  it.each([
    [false, []],
    [true, [`${SERVER}/__demo/push-stream`]],
  ])('with the demo stream asked for: %s, opens %j', (demoStream, streams) => {
    pushClient().init(config(demoStream));
    expect(opened).toEqual(streams);
  });
});
