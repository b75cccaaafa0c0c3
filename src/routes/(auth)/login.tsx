import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Image, type ImageURISource, Platform, StyleSheet, type TextInputInstance, View } from 'react-native';

import { announce } from '@/components/common/announce';
import { BrandFooter } from '@/components/common/BrandFooter';
import { Button } from '@/components/common/Button';
import { contentColumn } from '@/components/common/contentColumn';
import { Icon } from '@/components/common/Icon';
import { IconButton } from '@/components/common/IconButton';
import { Text } from '@/components/common/Text';
import { useDocumentTitle } from '@/components/common/useDocumentTitle';
import { FormField } from '@/components/session/FormField';
import { FormScreen } from '@/components/session/FormScreen';
import { LOGIN_COVER_SIZE, loginCover } from '@/components/session/loginCover';
import { useSignIn } from '@/components/session/useSignIn';
import { useTheme } from '@/theme/ThemeProvider';
import { radii, spacing } from '@/theme/tokens';
import { safeReturnPath } from '@/utils/returnPath';

const ICON_SIZE = 20;

export default function Login() {
  useDocumentTitle('Iniciar sesion');
  const theme = useTheme();
  const passwordInput = useRef<TextInputInstance>(null);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  // Where a signed-out visit to a signed-in address was headed.
  const { next } = useLocalSearchParams<{ next?: string | string[] }>();
  const { signIn, signingIn, errorMessage } = useSignIn(safeReturnPath(next));
  const submit = () => void signIn(email, password);

  useEffect(() => {
    if (errorMessage) announce(errorMessage);
  }, [errorMessage]);

  return (
    <FormScreen>
      <View style={styles.brandRow}>
        <Icon name="truck-plane" size={24} color={theme.text} />
        <Text size="brand" weight="bold">
          Torvane Portal
        </Text>
      </View>

      <View style={contentColumn}>
        <Image
          source={loginCover}
          // The pre-rendered page draws the cover from its HTML: react-native-web shows
          // `defaultSource` until the source has loaded in the browser.
          defaultSource={Platform.OS === 'web' ? (loginCover as ImageURISource) : undefined}
          style={styles.cover}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />

        <View style={styles.heading}>
          <Text size="headline" weight="bold" heading={1}>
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
          autoComplete="current-password"
          returnKeyType="go"
          onSubmitEditing={submit}
          trailing={
            <IconButton
              label={passwordHidden ? 'Mostrar contraseña' : 'Ocultar contraseña'}
              onPress={() => setPasswordHidden((hidden) => !hidden)}
              style={styles.fieldButton}
            >
              <Icon name={passwordHidden ? 'eye' : 'eye-with-line'} size={ICON_SIZE} color={theme.textSugestion} />
            </IconButton>
          }
        />

        {errorMessage ? (
          <View
            style={[styles.errorBox, { backgroundColor: theme.colors.red.background }]}
            accessibilityRole="alert"
            aria-live="assertive"
          >
            <Text variant="body" tone="danger">
              {errorMessage}
            </Text>
          </View>
        ) : null}

        {/* Stays enabled while signing in; the sign-in itself ignores a second submit. */}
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
  // Drawn at the picture's own aspect ratio: the full column width, never squashed.
  cover: {
    width: '100%',
    aspectRatio: LOGIN_COVER_SIZE.width / LOGIN_COVER_SIZE.height,
    borderRadius: radii.card,
  },
  heading: {
    alignItems: 'center',
    marginVertical: spacing.xxl,
    gap: spacing.sm,
  },
  // The target reaches into the field's padding, so the eye stays where the design draws it.
  fieldButton: {
    marginEnd: -spacing.lg,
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
