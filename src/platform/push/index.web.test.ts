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

/** A fresh copy of the module, loaded as a build with the demo push flag `flag` has it. */
function clientOfBuild(flag: string | undefined) {
  const saved = process.env.EXPO_PUBLIC_DEMO_PUSH;
  process.env.EXPO_PUBLIC_DEMO_PUSH = flag;
  if (flag === undefined) delete process.env.EXPO_PUBLIC_DEMO_PUSH;
  let module!: typeof import('./index.web');
  jest.isolateModules(() => {
    module = jest.requireActual<typeof import('./index.web')>('./index.web');
  });
  process.env.EXPO_PUBLIC_DEMO_PUSH = saved;
  if (saved === undefined) delete process.env.EXPO_PUBLIC_DEMO_PUSH;
  return module.pushClient();
}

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
    expect(await clientOfBuild('1').getRegistrationID()).toBe('');
  });

  it.each([
    ['1', false, []],
    ['1', true, [`${SERVER}/__demo/push-stream`]],
    [undefined, true, []],
    ['0', true, []],
  ])('in a build with the flag %s, asked for the stream: %s, opens %j', (flag, asked, streams) => {
    clientOfBuild(flag).init(config(asked));
    expect(opened).toEqual(streams);
  });
});
