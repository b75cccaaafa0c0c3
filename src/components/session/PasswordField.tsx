import type { Ref } from 'react';
import { StyleSheet, type TextInputInstance } from 'react-native';

import { Icon } from '@/components/common/Icon';
import { IconButton } from '@/components/common/IconButton';
import { FormField } from '@/components/session/FormField';
import { useTheme } from '@/theme/ThemeProvider';
import { spacing } from '@/theme/tokens';

type PasswordFieldProps = {
  label: string;
  inputRef: Ref<TextInputInstance>;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  hidden: boolean;
  onToggleHidden: () => void;
  onSubmitEditing: () => void;
};

/** The sign-in's password, filled by the browser's saved one, with the eye that shows or hides it. */
export function PasswordField({ hidden, onToggleHidden, onSubmitEditing, ...field }: PasswordFieldProps) {
  const theme = useTheme();
  return (
    <FormField
      label={field.label}
      inputRef={field.inputRef}
      value={field.value}
      onChangeText={field.onChangeText}
      placeholder={field.placeholder}
      secureTextEntry={hidden}
      autoComplete="current-password"
      returnKeyType="go"
      onSubmitEditing={onSubmitEditing}
      trailing={
        <IconButton label={hidden ? 'Mostrar contraseña' : 'Ocultar contraseña'} onPress={onToggleHidden} style={styles.toggle}>
          <Icon name={hidden ? 'eye' : 'eye-with-line'} size={20} color={theme.textSugestion} />
        </IconButton>
      }
    />
  );
}

const styles = StyleSheet.create({
  // The target reaches into the field's padding, so the eye stays where the design draws it.
  toggle: {
    marginEnd: -spacing.lg,
  },
});
