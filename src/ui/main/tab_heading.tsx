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

function OwnScreen({
  name,
  children,
}: {
  name: string;
  children: (heading: HeadingRef) => ReactNode;
}) {
  const heading = useRef<Text>(null);
  useScreenFocus(name, heading);
  return (
    <View role="main" style={styles.fill}>
      {children(heading)}
    </View>
  );
}

/**
 * A page that is a tab of the main page and also a route of its own. As a tab its heading takes
 * the main page's ref; on its own it is a screen named `name`, with its own main landmark.
 */
export function TabOrScreen({
  name,
  children,
}: {
  name: string;
  children: (heading: HeadingRef) => ReactNode;
}) {
  const tab = useContext(TabHeading);
  return tab ? children(tab) : <OwnScreen name={name}>{children}</OwnScreen>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
