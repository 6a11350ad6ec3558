import { Image, StyleSheet } from 'react-native';
import type { NetworkImageModule, NetworkImageProps } from './types';

// In a browser expo-image draws an <img> kept in the browser's own cache, as React Native's
// image does, which the app has already: that one serves here instead of a second image library.

/** A network picture filling its parent, kept in the browser's cache. */
export function NetworkImage({ uri, onLoad, onError }: NetworkImageProps) {
  return (
    <Image source={{ uri }} style={StyleSheet.absoluteFill} onLoad={onLoad} onError={onError} />
  );
}

// Held to its contract here: the type check of this file's graph fails when it drifts.
({ NetworkImage }) satisfies NetworkImageModule;
