import { createContext, useContext, useRef, type ReactNode, type RefObject } from 'react';
import { StyleSheet, View, type Text } from 'react-native';
import { useScreenFocus } from '../../navigation/screen_focus';

/** The ref a screen's heading takes. */
export type HeadingRef = RefObject<Text | null>;

/**
 * Offered by the main page to its tabs: the ref that the heading of the tab shown takes, so the
 * focus can go to it when the main page opens. Null outside the main page.
 */
export const TabHeading = createContext<HeadingRef | null>(null);

/** Draws a page from its heading's ref and whether it is drawn as a tab of the main page. */
type DrawPage = (heading: HeadingRef, inTab: boolean) => ReactNode;

function OwnScreen({ name, children }: { name: string; children: DrawPage }) {
  const heading = useRef<Text>(null);
  useScreenFocus(name, heading);
  return (
    <View role="main" style={styles.fill}>
      {children(heading, false)}
    </View>
  );
}

/**
 * A page that is a tab of the main page and also a route of its own. As a tab its heading takes
 * the main page's ref; on its own it is a screen named `name`, with its own main landmark.
 */
export function TabOrScreen({ name, children }: { name: string; children: DrawPage }) {
  const tab = useContext(TabHeading);
  return tab ? children(tab, true) : <OwnScreen name={name}>{children}</OwnScreen>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
