// Native modules do not exist under Jest. Nitro's loader throws, after which react-native-mmkv
// serves its own in-memory store (it detects Jest by itself).
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: {
    createHybridObject: () => {
      throw new Error('Nitro modules are not available under Jest');
    },
  },
}));

// The secure store is a native service: a Map behind the same asynchronous interface.
jest.mock('../src/platform/secure_store', () => {
  const secrets = new Map<string, string>();
  return {
    getSecret: async (name: string) => secrets.get(name) ?? '',
    setSecret: async (name: string, value: string) => void secrets.set(name, value),
    deleteSecret: async (name: string) => void secrets.delete(name),
  };
});

// SQLite is a native service: the same interface over better-sqlite3 on real files.
jest.mock('../src/platform/sqlite', () => jest.requireActual('./sqlite_node'));

// The safe-area provider waits for insets from its native view, which never reports under Jest;
// the library's own mock provides fixed metrics.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The web view is a native view: a fake that behaves like the device's (src/platform/web_view_fake).
jest.mock('../src/platform/web_view', () => jest.requireActual('./fakes/web_view'));

// The push client is a native service: a fake that records the app's calls and lets a test play
// the service (src/platform/push_fake).
jest.mock('../src/platform/push', () => jest.requireActual('./fakes/push'));

// The camera is a native service: a fake that a test shows codes (src/platform/qr_camera_fake).
jest.mock('../src/platform/qr_camera', () => jest.requireActual('./fakes/qr_camera'));
