/*
 * Draws the push client's banner list over the page and passes the user's taps back to it. The
 * list lives in the push module, not here: a tap calls `openBanner` or `closeBanner`, which
 * replaces the list and notifies the subscription, and that renders this component again.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { closeBanner, currentBanners, openBanner, subscribeBanners } from '../push/index.web';
import type { PushBannerModule } from './types';

/**
 * Limits the drawing only; older banners stay in the list. With ids 5 to 1, banners 5, 4 and 3
 * show, and closing 4 brings up 2.
 */
const MOST_SHOWN = 3;

/**
 * Message fields are untyped, so a missing or non-string value becomes "" and its line is left
 * out.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The browser's notification banners at the top of the page, newest first. Tapping one opens
 * its notification; "×" closes it.
 */
export function PushBanner() {
  // The snapshot must keep its identity between changes, or React would render without end;
  // `currentBanners` returns the same array until the list is replaced.
  const banners = useSyncExternalStore(subscribeBanners, currentBanners);
  const insets = useSafeAreaInsets();
  // Must stay below both hooks, which have to run on every render.
  if (banners.length === 0) return null;
  return (
    <View pointerEvents="box-none" style={[styles.layer, { paddingTop: insets.top + 8 }]}>
      {banners.slice(0, MOST_SHOWN).map(({ id, message }) => {
        const title = textOf(message.title);
        const content = textOf(message.content);
        return (
          <View key={id} style={styles.banner}>
            <Pressable
              role="button"
              aria-label={title || content}
              onPress={() => openBanner(id)}
              style={styles.body}
            >
              {title !== '' && <Text style={styles.title}>{title}</Text>}
              {content !== '' && <Text style={styles.content}>{content}</Text>}
            </Pressable>
            <Pressable
              role="button"
              aria-label="×"
              onPress={() => closeBanner(id)}
              style={styles.close}
            >
              <Text style={styles.closeText}>×</Text>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: 8,
    zIndex: 1002,
    elevation: 1002,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 6,
    borderRadius: 10,
    backgroundColor: '#ffffff',
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  body: { flex: 1, paddingVertical: 10, paddingLeft: 14 },
  title: { color: '#212121', fontSize: 15, fontWeight: 'bold' },
  content: { color: '#424242', fontSize: 13, marginTop: 2 },
  close: { paddingHorizontal: 14, paddingVertical: 10 },
  closeText: { color: '#757575', fontSize: 18 },
});

// Held to its contract here: the type check of this file's graph fails when it drifts.
({ PushBanner }) satisfies PushBannerModule;
