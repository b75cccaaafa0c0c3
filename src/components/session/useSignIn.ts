import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';

import { messageOf } from '@/api/errors';
import { CLIENTS_ONLY_MESSAGE, RoleRefusedError } from '@/api/requests/auth';
import { clearAuthSession } from '@/auth/sessionStore';
import { beginSignIn, endSignIn } from '@/auth/signInProgress';
import { rememberStatusAccount } from '@/components/vehicles/statusAccount';
import { config } from '@/config';
import { getClientProfile, loginUser } from '@/services/auth';

/**
 * The login screen's sign-in: the credentials, then the client profile, which only client
 * accounts can read; a failed profile check signs out again and says why (a refused role, or
 * what kept the profile from loading). One sign-in at a time: a submit while one runs does nothing.
 */
export function useSignIn() {
  const router = useRouter();
  const [signingIn, setSigningIn] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string>();
  // A ref as well as state: Enter twice within one render must not start two sign-ins.
  const running = useRef(false);

  const signIn = async (email: string, password: string) => {
    if (running.current) return;
    running.current = true;
    setSigningIn(true);
    setErrorMessage(undefined);
    beginSignIn();
    try {
      await loginUser({ email: email.trim(), password });
      if (!config.useMocks) {
        let email: string;
        try {
          ({ email } = await getClientProfile());
        } catch (error) {
          clearAuthSession();
          throw error instanceof RoleRefusedError ? new Error(CLIENTS_ONLY_MESSAGE) : error;
        }
        // Whose remembered statuses the list compares with; demo mode asks its fixed profile later.
        rememberStatusAccount(email);
      }
      router.replace('/home');
    } catch (error) {
      setErrorMessage(messageOf(error, 'No se pudo iniciar sesion.'));
    } finally {
      running.current = false;
      setSigningIn(false);
      endSignIn();
    }
  };

  return { signIn, signingIn, errorMessage };
}
