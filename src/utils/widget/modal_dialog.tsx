import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { ModalLayer } from '../../platform/modal_layer';
import { useBackCloses } from '../../navigation/back_closes';
import { colors } from '../helper/colors';

export type ModalDialogProps = {
  visible: boolean;
  /** Shown at the top, and the name a screen reader gives the dialog. */
  title: string;
  /**
   * Closes the dialog as its "取消" does: a tap outside it, Escape in a browser, and the system
   * back action. Without it only the dialog's own buttons close it.
   */
  onDismiss?: () => void;
  style?: ViewStyle;
  titleStyle?: TextStyle;
  /** The barrier behind the dialog is `${testID}-barrier`. */
  testID?: string;
  children: ReactNode;
};

const ignore = () => undefined;

/**
 * A modal dialog over the whole screen. Screen readers hear it as a dialog named by its title and
 * reach nothing behind it; the focus moves into it, stays there while it is shown and returns
 * afterwards (the modal layer of `platform/` does that on each platform).
 */
export function ModalDialog({
  visible,
  title,
  onDismiss,
  style,
  titleStyle,
  testID = 'dialog',
  children,
}: ModalDialogProps) {
  useBackCloses(visible, onDismiss);
  return (
    <ModalLayer visible={visible} label={title} onRequestClose={onDismiss ?? ignore}>
      <View style={styles.centre}>
        <View style={[styles.dialog, style]}>
          <Text accessibilityRole="header" style={[styles.title, titleStyle]}>
            {title}
          </Text>
          {children}
        </View>
        {/*
          The outside of the dialog, which a tap dismisses: no control of its own, never given
          the focus, and after the dialog so that the dialog's first control takes the focus.
        */}
        <Pressable
          testID={`${testID}-barrier`}
          style={styles.barrier}
          onPress={onDismiss}
          disabled={!onDismiss}
          accessible={false}
          tabIndex={-1}
        />
      </View>
    </ModalLayer>
  );
}

/** The text of a dialog, under its title. */
export function DialogMessage({ children }: { children: string }) {
  return <Text style={styles.message}>{children}</Text>;
}

/** The row of text buttons at the bottom of a dialog, at the end, in the order given. */
export function DialogActions({ actions }: { actions: [label: string, onPress: () => void][] }) {
  return (
    <View style={styles.actions}>
      {actions.map(([label, onPress]) => (
        <Pressable
          key={label}
          accessibilityRole="button"
          onPress={onPress}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          <Text style={styles.actionText}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: colors.dialogBackdrop },
  dialog: {
    zIndex: 1,
    alignSelf: 'stretch',
    marginHorizontal: 26,
    borderRadius: 4,
    backgroundColor: colors.background,
    elevation: 24,
  },
  title: {
    marginHorizontal: 24,
    marginTop: 22,
    marginBottom: 18,
    fontSize: 20,
    fontWeight: '500',
    color: colors.text,
  },
  message: { marginHorizontal: 24, marginBottom: 20, fontSize: 16, color: colors.textSecondary },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 4 },
  // A text button a finger can hit: at least 44 × 44.
  action: {
    minWidth: 64,
    minHeight: 44,
    marginHorizontal: 4,
    paddingHorizontal: 8,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.actionPressed },
  // Light blue 800: the theme's light blue, dark enough to read on white (4.8 : 1).
  actionText: { color: colors.action, fontSize: 14, fontWeight: '500', letterSpacing: 1.25 },
});
