import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

/**
 * The web's form: a label on plain text is not allowed there, so the prefix is real text that
 * only screen readers reach (drawn nowhere).
 */
export function spokenPrefix(prefix: string, text: string): { accessibilityLabel?: string; children: ReactNode } {
  return {
    children: (
      <>
        <Text style={styles.hidden}>{`${prefix}: `}</Text>
        {text}
      </>
    ),
  };
}

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    borderWidth: 0,
  },
});
