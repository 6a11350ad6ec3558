import type { Implements } from '../../src/platform/contract';
import type { CachedImageProps } from '../../src/platform/cached_image';
import type { ImagePicker } from '../../src/platform/image_picker/types';
import type { Push } from '../../src/platform/push/types';
import type { QrCameraModule } from '../../src/platform/qr_camera/types';
import type { SecureStore } from '../../src/platform/secure_store/types';
import type { Sqlite } from '../../src/platform/sqlite/types';
import type { WebViewModule } from '../../src/platform/web_view/types';

// Each stand-in is held to the contract of the adapter it replaces (jest/setup_env.ts), so a
// fake that drifts from the device fails the type check.
export type Fakes = [
  Implements<{ CachedImage(props: CachedImageProps): unknown }, typeof import('./cached_image')>,
  Implements<ImagePicker, typeof import('./image_picker')>,
  Implements<Push, typeof import('./push')>,
  Implements<QrCameraModule, typeof import('./qr_camera')>,
  Implements<SecureStore, typeof import('./secure_store')>,
  Implements<Sqlite, typeof import('../sqlite_node')>,
  Implements<WebViewModule, typeof import('./web_view')>,
];
