import { JPushNativeFake, type NativeOS } from '../../../jest/fakes/jpush_native';
import type { PushClient, PushMessage } from './types';

// The device push adapter over jpush-react-native's own JavaScript, with the library's native
// module replaced by a fake that emits events as its Android and iOS code does.

jest.unmock('./index');

const CONFIG = {
  appKey: 'key-0123',
  channel: 'developer-default',
  production: false,
  debug: true,
  serverUrl: 'https://platform.example',
  demoStream: false,
};
const TAP = { messageID: '20250611', title: '火警', extras: { webPath: 'mobile/alarm?id=7' } };

/**
 * A fresh module registry on `os`: the adapter, the library and the fake native module. The
 * registry stays the test's own, as React Native's exports look their modules up on use.
 */
function load(os: NativeOS): { client: PushClient; native: JPushNativeFake } {
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded into the fresh registry */
  const ReactNative: typeof import('react-native') = require('react-native');
  jest.replaceProperty(ReactNative.Platform, 'OS', os);
  const native = new JPushNativeFake(os, ReactNative.DeviceEventEmitter);
  ReactNative.NativeModules.JPushModule = native.module;
  const push: typeof import('./index') = require('./index');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { client: push.pushClient(), native };
}

/** Registers the three listeners as start-up does; each records what it got. */
function listen(client: PushClient) {
  const got = {
    received: [] as PushMessage[],
    opened: [] as PushMessage[],
    custom: [] as PushMessage[],
  };
  client.addReceiveNotificationListener((m) => got.received.push(m));
  client.addOpenNotificationListener((m) => got.opened.push(m));
  client.addCustomMessageListener((m) => got.custom.push(m));
  return got;
}

const turn = () => new Promise((resolve) => setTimeout(resolve, 0));
const OSES: NativeOS[] = ['android', 'ios'];

afterEach(() => jest.restoreAllMocks());

describe.each(OSES)('on %s', (os) => {
  it.each([
    ['an arrived notification', (n: JPushNativeFake) => n.arrive(TAP), [1, 0, 0]],
    ['an opened notification', (n: JPushNativeFake) => n.open(TAP), [0, 1, 0]],
    ['a custom message', (n: JPushNativeFake) => n.customMessage(TAP), [0, 0, 1]],
  ] as const)('%s reaches its own listener only', (_name, event, counts) => {
    const { client, native } = load(os);
    const got = listen(client);
    client.init(CONFIG);
    event(native);
    expect([got.received.length, got.opened.length, got.custom.length]).toEqual(counts);
  });

  it('hands over the extras as the library delivers them', () => {
    const { client, native } = load(os);
    const got = listen(client);
    client.init(CONFIG);
    native.open(TAP);
    expect(got.opened[0]).toMatchObject({ messageID: TAP.messageID, extras: TAP.extras });
  });

  it('asks for the registration identifier again once the service connects', async () => {
    const { client, native } = load(os);
    client.init(CONFIG);
    const answer = jest.fn();
    client.getRegistrationID().then(answer);
    await turn();
    expect(answer).not.toHaveBeenCalled(); // not registered yet: the library answers ""

    native.disconnect();
    await turn();
    native.connect('1a0018970b2f8d1a2b3');
    await turn();
    expect(answer).toHaveBeenCalledWith('1a0018970b2f8d1a2b3');

    const asked = native.calls.filter(([m]) => m === 'getRegistrationID' || m === 'getRegisterId');
    expect(asked).toHaveLength(2); // at the request and after the connect; not after a disconnect
    native.connect();
    await turn();
    expect(native.calls.filter(([m]) => m === asked[0][0])).toHaveLength(2); // done: asks no more
  });

  it('delivers the tap that launched the app once, also when the library reports it twice', () => {
    const { client, native } = load(os);
    native.launchByTap(TAP);
    const got = listen(client);
    expect(got.opened).toHaveLength(0); // the library holds it until set-up
    client.init(CONFIG);
    expect(got.opened.map((m) => m.messageID)).toEqual([TAP.messageID]);

    native.open(TAP); // the same tap through the library's other path
    native.open({ ...TAP, messageID: '20250612' });
    expect(got.opened.map((m) => m.messageID)).toEqual([TAP.messageID, '20250612']);
  });
});

it.each([
  [32, []],
  [33, ['android.permission.POST_NOTIFICATIONS']],
  [34, ['android.permission.POST_NOTIFICATIONS']],
])(
  'on Android at API level %i, sets the channel before connecting and asks for %j',
  async (level, asked) => {
    const { client, native } = load('android');
    /* eslint-disable-next-line @typescript-eslint/no-require-imports -- the adapter's registry */
    const ReactNative: typeof import('react-native') = require('react-native');
    jest.spyOn(ReactNative.Platform, 'Version', 'get').mockReturnValue(level);
    // Refused with an error, as a missing activity makes it: the app goes on without a rejection.
    const request = jest
      .spyOn(ReactNative.PermissionsAndroid, 'request')
      .mockRejectedValue(new Error('no activity'));
    client.init(CONFIG);
    await turn();
    expect(native.calls.map(([m]) => m)).toEqual(['setDebugMode', 'setChannel', 'init']);
    expect(native.calls[1]).toEqual(['setChannel', { channel: 'developer-default' }]);
    // JPush's own Android code asks for nothing; the app asks on Android 13 and later.
    expect(native.permissionRequests).toBe(0);
    expect(request.mock.calls.map(([permission]) => permission)).toEqual(asked);
  },
);

it('on iOS, sets up with key, channel and production flag, which asks for permission once', () => {
  const { client, native } = load('ios');
  client.init(CONFIG);
  expect(native.calls).toEqual([
    ['setDebugMode', true],
    ['setupWithConfig', { appKey: 'key-0123', channel: 'developer-default', production: false }],
  ]);
  expect(native.permissionRequests).toBe(1);
});

it('on Android, a dismissed notification reaches no listener', () => {
  const { client, native } = load('android');
  const got = listen(client);
  client.init(CONFIG);
  native.dismiss(TAP);
  expect([got.received, got.opened]).toEqual([[], []]);
});
