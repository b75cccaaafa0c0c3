import type { ReactNode, Ref } from 'react';
import { StyleSheet, TextInput, type TextInputInstance, type TextInputProps, View } from 'react-native';

import { Text } from '@/components/common/Text';
import { useTheme } from '@/theme/ThemeProvider';
import { minTarget, radii, spacing, typeSizes } from '@/theme/tokens';

type FormFieldProps = Omit<TextInputProps, 'style' | 'placeholderTextColor'> & {
  label: string;
  /** Drawn at the end of the field: an icon, or a control such as "Mostrar contraseña". */
  trailing?: ReactNode;
  inputRef?: Ref<TextInputInstance>;
};

/** A labelled, outlined text field of the login form; the label is also the field's accessible name. */
export function FormField({ label, trailing, inputRef, ...input }: FormFieldProps) {
  const theme = useTheme();
  return (
    <>
      <Text variant="body" tone="muted" style={styles.label}>
        {label}
      </Text>
      <View style={[styles.field, { borderColor: theme.textSugestion }]}>
        <TextInput
          ref={inputRef}
          accessibilityLabel={label}
          placeholderTextColor={theme.textSugestion}
          autoCapitalize="none"
          autoCorrect={false}
          {...input}
          style={[styles.input, { color: theme.text }]}
        />
        {trailing}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  label: {
    marginBottom: spacing.sm,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radii.control,
    paddingHorizontal: spacing.lg,
    marginBottom: spacing.xl,
    gap: spacing.md,
  },
  input: {
    flex: 1,
    // Shrinks for large text instead of pushing the icon out of the screen.
    minWidth: 0,
    minHeight: minTarget,
    fontSize: typeSizes.bodyLarge,
    paddingVertical: spacing.lg,
  },
});
