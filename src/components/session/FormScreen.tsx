import { HeaderHeightContext } from 'expo-router/react-navigation';
import { type ReactNode, useContext } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';

type Props = {
  children: ReactNode;
  padding?: number;
};

/** A scrollable frame that keeps form fields clear of the on-screen keyboard. */
export function FormScreen({ children, padding = 16 }: Props) {
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  return (
    <KeyboardAvoidingView style={styles.container} behavior="height" keyboardVerticalOffset={headerHeight}>
      <ScrollView contentContainerStyle={[styles.content, { padding }]} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
  },
  content: {
    flexGrow: 1,
  },
});
