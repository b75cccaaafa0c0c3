import { type Href, useRouter } from 'expo-router';
import { useState } from 'react';

import { messageOf } from '@/api/errors';
import { clearAuthSession } from '@/auth/sessionStore';
import { beginSignIn, endSignIn } from '@/auth/signInProgress';
import { rememberStatusAccount } from '@/components/vehicles/statusAccount';
import { config } from '@/config';
import { getClientProfile, loginUser } from '@/services/auth';

const CLIENTS_ONLY_MESSAGE = 'Este portal es para clientes. Usa el portal interno si eres administrador u operador.';

/**
 * The login screen's sign-in: the credentials, then the client profile, which only client
 * accounts can read; a refused profile signs out again and says why. A successful one lands
 * on `returnTo` (an app path already checked) or the vehicle list.
 */
export function useSignIn(returnTo?: string) {
  const router = useRouter();
  const [signingIn, setSigningIn] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string>();

  const signIn = async (email: string, password: string) => {
    setSigningIn(true);
    setErrorMessage(undefined);
    beginSignIn();
    try {
      await loginUser({ email: email.trim(), password });
      if (!config.useMocks) {
        let email: string;
        try {
          ({ email } = await getClientProfile());
        } catch {
          clearAuthSession();
          throw new Error(CLIENTS_ONLY_MESSAGE);
        }
        // Whose remembered statuses the list compares with; demo mode asks its fixed profile later.
        rememberStatusAccount(email);
      }
      router.replace((returnTo ?? '/home') as Href);
    } catch (error) {
      setErrorMessage(messageOf(error, 'No se pudo iniciar sesion.'));
    } finally {
      setSigningIn(false);
      endSignIn();
    }
  };

  return { signIn, signingIn, errorMessage };
}
