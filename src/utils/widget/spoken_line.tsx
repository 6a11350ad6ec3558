import { useEffect } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { announce } from '../../navigation/screen_reader';

/**
 * A line of text that a screen reader reads out politely whenever it changes to a text, and
 * that takes no room while it is empty. It stays drawn while empty: a browser's live region
 * reads out what is put into it, not what it came with.
 */
export function SpokenLine({ text, style }: { text: string; style: StyleProp<TextStyle> }) {
  useEffect(() => {
    if (text !== '') announce(text);
  }, [text]);
  return (
    <Text role="status" style={text === '' ? null : style}>
      {text}
    </Text>
  );
}
