import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import type { NetworkImageModule, NetworkImageProps } from './types';

export type { NetworkImageProps };

/** A network picture filling its parent, kept in expo-image's memory and disk caches. */
export function NetworkImage({ uri, onLoad, onError }: NetworkImageProps) {
  return (
    <Image
      source={{ uri }}
      cachePolicy="memory-disk"
      style={StyleSheet.absoluteFill}
      onLoad={onLoad}
      onError={onError}
    />
  );
}

// Held to its contract here: the type check of this file's graph fails when it drifts.
({ NetworkImage }) satisfies NetworkImageModule;
