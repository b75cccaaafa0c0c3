import { StyleSheet, View } from 'react-native';

import { BrandFooter } from '@/components/common/BrandFooter';
import { Button } from '@/components/common/Button';
import { contentColumn } from '@/components/common/contentColumn';
import { Icon } from '@/components/common/Icon';
import { useDocumentTitle } from '@/components/common/useDocumentTitle';
import { BrandTitle } from '@/components/session/BrandTitle';
import { CoverPicture } from '@/components/session/CoverPicture';
import { FormError } from '@/components/session/FormError';
import { FormField } from '@/components/session/FormField';
import { FormHeading } from '@/components/session/FormHeading';
import { FormScreen } from '@/components/session/FormScreen';
import { PasswordField } from '@/components/session/PasswordField';
import { useLoginForm } from '@/components/session/useLoginForm';
import { useTheme } from '@/theme/ThemeProvider';
import { spacing } from '@/theme/tokens';

export default function Login() {
  useDocumentTitle('Iniciar sesion');
  const theme = useTheme();
  const form = useLoginForm();

  return (
    <FormScreen>
      <BrandTitle />

      <View style={contentColumn}>
        <CoverPicture />

        <FormHeading title="Bienvenido de nuevo" subtitle="Ingresa para ver el estado de tu vehiculo" />

        <FormField
          label="Correo electronico"
          value={form.email}
          onChangeText={form.setEmail}
          placeholder="nombre@correo.com"
          keyboardType="email-address"
          autoComplete="email"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={form.focusPassword}
          trailing={<Icon name="email" size={20} color={theme.textSugestion} />}
        />

        <PasswordField
          label="Contraseña"
          inputRef={form.passwordInput}
          value={form.password}
          onChangeText={form.setPassword}
          placeholder="Contraseña"
          hidden={form.passwordHidden}
          onToggleHidden={form.togglePasswordHidden}
          onSubmitEditing={form.submit}
        />

        <FormError message={form.errorMessage} />

        {/* Stays enabled while signing in; the sign-in itself ignores a second submit. */}
        <Button label="Iniciar sesion" busy={form.signingIn} busyLabel="Ingresando..." onPress={form.submit} />

        <BrandFooter style={styles.footer} />
      </View>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  footer: {
    marginTop: spacing.xxxl,
  },
});
