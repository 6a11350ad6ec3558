import { useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { NetworkImage } from './network_image';

export type CachedImageProps = {
  /** The picture's address; null or empty when there is none. */
  uri: string | null;
  /** The size and shape of the picture. */
  style: StyleProp<ViewStyle>;
  /** Shown while the picture loads, when it cannot be loaded, and when there is no address. */
  placeholder: ReactNode;
  accessibilityLabel?: string;
};

/** A network picture over its placeholder, which shows until the picture has loaded. */
export function CachedImage({ uri, style, placeholder, accessibilityLabel }: CachedImageProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const showPicture = !!uri && state !== 'failed';
  return (
    <View
      style={style}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    >
      {state !== 'loaded' && placeholder}
      {showPicture && (
        <NetworkImage
          uri={uri}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </View>
  );
}
