import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, type TextInput, View } from 'react-native';

import { BrandFooter } from '@/components/common/BrandFooter';
import { Button } from '@/components/common/Button';
import { Icon } from '@/components/common/Icon';
import { Text } from '@/components/common/Text';
import { FormField } from '@/components/session/FormField';
import { FormScreen } from '@/components/session/FormScreen';
import { useSignIn } from '@/components/session/useSignIn';
import { useTheme } from '@/theme/ThemeProvider';
import { radii, spacing } from '@/theme/tokens';

const coverImage = require('@/assets/images/login-cover.png');
const ICON_SIZE = 20;

export default function Login() {
  const theme = useTheme();
  const passwordInput = useRef<TextInput>(null);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const { signIn, signingIn, errorMessage } = useSignIn();
  const submit = () => void signIn(email, password);

  return (
    <FormScreen>
      <View style={styles.brandRow}>
        <Icon name="truck-plane" size={24} color={theme.text} />
        <Text size="brand" weight="bold">
          Torvane Portal
        </Text>
      </View>

      <View style={styles.block}>
        <Image source={coverImage} style={styles.cover} resizeMode="cover" accessibilityIgnoresInvertColors />

        <View style={styles.heading}>
          <Text size="headline" weight="bold">
            Bienvenido de nuevo
          </Text>
          <Text variant="body" tone="muted" align="center">
            Ingresa para ver el estado de tu vehiculo
          </Text>
        </View>

        <FormField
          label="Correo electronico"
          value={email}
          onChangeText={setEmail}
          placeholder="nombre@correo.com"
          keyboardType="email-address"
          autoComplete="email"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordInput.current?.focus()}
          trailing={<Icon name="email" size={ICON_SIZE} color={theme.textSugestion} />}
        />

        <FormField
          label="Contraseña"
          inputRef={passwordInput}
          value={password}
          onChangeText={setPassword}
          placeholder="Contraseña"
          secureTextEntry={passwordHidden}
          autoComplete="password"
          returnKeyType="go"
          onSubmitEditing={submit}
          trailing={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={passwordHidden ? 'Mostrar contraseña' : 'Ocultar contraseña'}
              hitSlop={8}
              onPress={() => setPasswordHidden((hidden) => !hidden)}
            >
              <Icon name={passwordHidden ? 'eye' : 'eye-with-line'} size={ICON_SIZE} color={theme.textSugestion} />
            </Pressable>
          }
        />

        {errorMessage ? (
          <View style={[styles.errorBox, { backgroundColor: theme.colors.red.background }]} accessibilityRole="alert">
            <Text variant="body" tone="danger">
              {errorMessage}
            </Text>
          </View>
        ) : null}

        {/* Stays enabled while signing in: a second tap starts a second sign-in. */}
        <Button label="Iniciar sesion" busy={signingIn} busyLabel="Ingresando..." onPress={submit} />

        <BrandFooter style={styles.footer} />
      </View>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  brandRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    marginBottom: spacing.xl,
  },
  block: {
    width: '100%',
    maxWidth: 600,
    alignSelf: 'center',
  },
  cover: {
    width: '100%',
    height: 120,
    borderRadius: radii.card,
  },
  heading: {
    alignItems: 'center',
    marginVertical: spacing.xxl,
    gap: spacing.sm,
  },
  errorBox: {
    borderRadius: radii.control,
    padding: spacing.lg,
    marginBottom: spacing.xl,
  },
  footer: {
    marginTop: spacing.xxxl,
  },
});
