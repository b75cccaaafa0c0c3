import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { messageOf } from '@/api/errors';
import { clearAuthToken } from '@/auth/sessionStore';
import { beginSignIn, endSignIn } from '@/auth/signInProgress';
import { BrandFooter } from '@/components/common/BrandFooter';
import { FormScreen } from '@/components/session/FormScreen';
import { config } from '@/config';
import { getClientProfile, loginUser } from '@/services/auth';
import { colors } from '@/theme/palettes';
import { useTheme } from '@/theme/ThemeProvider';

const coverImage = require('@/assets/images/login-cover.png');

const CLIENTS_ONLY_MESSAGE = 'Este portal es para clientes. Usa el portal interno si eres administrador u operador.';

export default function Login() {
  const theme = useTheme();
  const router = useRouter();
  const passwordInput = useRef<TextInput>(null);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [signingIn, setSigningIn] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string>();
  const [passwordHidden, setPasswordHidden] = useState(true);

  const handleLogin = async () => {
    setSigningIn(true);
    setErrorMessage(undefined);
    beginSignIn();
    try {
      await loginUser({ email: email.trim(), password });
      if (!config.useMocks) {
        try {
          await getClientProfile();
        } catch {
          clearAuthToken();
          throw new Error(CLIENTS_ONLY_MESSAGE);
        }
      }
      router.replace('/home');
    } catch (error) {
      setErrorMessage(messageOf(error, 'No se pudo iniciar sesion.'));
    } finally {
      setSigningIn(false);
      endSignIn();
    }
  };

  const fieldStyle = [styles.input, { borderColor: theme.textSugestion }];
  const inputTextStyle = [styles.inputText, { color: theme.text }];

  return (
    <FormScreen>
      <View style={styles.brandRow}>
        <FontAwesome6 name="truck-plane" size={24} color={theme.text} />
        <Text style={[styles.brandTitle, { color: theme.text }]}>Torvane Portal</Text>
      </View>

      <View style={styles.block}>
        <Image source={coverImage} style={styles.cover} resizeMode="cover" accessibilityIgnoresInvertColors />

        <View style={styles.heading}>
          <Text style={[styles.welcome, { color: theme.text }]}>Bienvenido de nuevo</Text>
          <Text style={[styles.subtitle, { color: theme.textSugestion }]}>Ingresa para ver el estado de tu vehiculo</Text>
        </View>

        <Text style={[styles.label, { color: theme.textSugestion }]}>Correo electronico</Text>
        <View style={fieldStyle}>
          <TextInput
            accessibilityLabel="Correo electronico"
            value={email}
            onChangeText={setEmail}
            placeholder="nombre@correo.com"
            placeholderTextColor={theme.textSugestion}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            autoCorrect={false}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordInput.current?.focus()}
            style={inputTextStyle}
          />
          <Entypo name="email" size={20} color={theme.textSugestion} />
        </View>

        <Text style={[styles.label, { color: theme.textSugestion }]}>Contraseña</Text>
        <View style={fieldStyle}>
          <TextInput
            ref={passwordInput}
            accessibilityLabel="Contraseña"
            value={password}
            onChangeText={setPassword}
            placeholder="Contraseña"
            placeholderTextColor={theme.textSugestion}
            secureTextEntry={passwordHidden}
            autoCapitalize="none"
            autoComplete="password"
            autoCorrect={false}
            returnKeyType="go"
            onSubmitEditing={handleLogin}
            style={inputTextStyle}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={passwordHidden ? 'Mostrar contraseña' : 'Ocultar contraseña'}
            hitSlop={8}
            onPress={() => setPasswordHidden((hidden) => !hidden)}
          >
            <Entypo name={passwordHidden ? 'eye' : 'eye-with-line'} size={20} color={theme.textSugestion} />
          </Pressable>
        </View>

        {errorMessage ? (
          <View style={[styles.errorBox, { backgroundColor: colors.red.background }]} accessibilityRole="alert">
            <Text style={[styles.errorText, { color: colors.red.text }]}>{errorMessage}</Text>
          </View>
        ) : null}

        {/* Stays enabled while signing in: a second tap starts a second sign-in. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={signingIn ? 'Ingresando...' : 'Iniciar sesion'}
          onPress={handleLogin}
          style={({ pressed }) => [styles.button, { backgroundColor: theme.secondary, opacity: pressed ? 0.8 : 1 }]}
        >
          <Text style={styles.buttonText}>{signingIn ? 'Ingresando...' : 'Iniciar sesion'}</Text>
        </Pressable>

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
    marginBottom: 16,
  },
  brandTitle: {
    fontSize: 22,
    fontWeight: 'bold',
  },
  block: {
    width: '100%',
    maxWidth: 600,
    alignSelf: 'center',
  },
  cover: {
    width: '100%',
    height: 120,
    borderRadius: 12,
  },
  heading: {
    alignItems: 'center',
    marginVertical: 20,
    gap: 6,
  },
  welcome: {
    fontSize: 24,
    fontWeight: 'bold',
  },
  subtitle: {
    fontSize: 14,
    textAlign: 'center',
  },
  label: {
    fontSize: 14,
    marginBottom: 6,
  },
  input: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    marginBottom: 16,
    gap: 8,
  },
  inputText: {
    flex: 1,
    fontSize: 16,
    paddingVertical: 12,
  },
  errorBox: {
    borderRadius: 8,
    padding: 12,
    marginBottom: 16,
  },
  errorText: {
    fontSize: 14,
  },
  button: {
    borderRadius: 8,
    paddingVertical: 14,
    alignItems: 'center',
  },
  buttonText: {
    color: '#FFFFFF',
    fontSize: 16,
    fontWeight: 'bold',
  },
  footer: {
    marginTop: 24,
  },
});
