// Native modules do not exist under Jest. Nitro's loader throws, after which react-native-mmkv
// serves its own in-memory store (it detects Jest by itself).
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: {
    createHybridObject: () => {
      throw new Error('Nitro modules are not available under Jest');
    },
  },
}));

// The safe-area provider waits for insets from its native view, which never reports under Jest;
// the library's own mock provides fixed metrics.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Every platform adapter over a native service is replaced here, and only here, by a stand-in
// that behaves like the device (jest/fakes/; each is held to its adapter's contract in
// jest/fakes/contracts.ts). A test drives one through the object its fake exports.

// The secure store: a Map behind the same asynchronous interface.
jest.mock('../src/platform/secure_store', () => jest.requireActual('./fakes/secure_store'));

// SQLite: the same interface over better-sqlite3 on real files.
jest.mock('../src/platform/sqlite', () => jest.requireActual('./sqlite_node'));

// The web view: loads, navigations, history and scripts in a small model of the page.
jest.mock('../src/platform/web_view', () => jest.requireActual('./fakes/web_view'));

// The push client: records the app's calls and lets a test play the service.
jest.mock('../src/platform/push', () => jest.requireActual('./fakes/push'));

// The camera: a test shows it codes.
jest.mock('../src/platform/qr_camera', () => jest.requireActual('./fakes/qr_camera'));

// The image picker: files on a fake device and the picks a test queues.
jest.mock('../src/platform/image_picker', () => jest.requireActual('./fakes/image_picker'));

// The network picture: fetched over HTTP, its state in its test ID.
jest.mock('../src/platform/cached_image', () => jest.requireActual('./fakes/cached_image'));
