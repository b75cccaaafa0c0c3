import { StyleSheet } from 'react-native';

// Use to read what a rendered element looks like (colour, width...) whatever arrays or sheets its `style` prop is made of.
export function flatStyle(element: { props: { style?: unknown } }): Record<string, unknown> {
  return StyleSheet.flatten(element.props.style as never) ?? {};
}
