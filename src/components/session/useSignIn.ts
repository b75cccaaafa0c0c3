import { useRouter } from 'expo-router';
import { useState } from 'react';

import { messageOf } from '@/api/errors';
import { type ClientProfile } from '@/api/requests/auth';
import { clearAuthSession } from '@/auth/sessionStore';
import { beginSignIn, endSignIn } from '@/auth/signInProgress';
import { accountKeyOf, rememberStatusAccount } from '@/components/vehicles/statusAccount';
import { config } from '@/config';
import { openCacheAccount, UNNAMED_ACCOUNT } from '@/query/cacheAccount';
import { queryClient } from '@/query/queryClient';
import { queryKeys } from '@/query/queryKeys';
import { getClientProfile, loginUser } from '@/services/auth';

const CLIENTS_ONLY_MESSAGE = 'Este portal es para clientes. Usa el portal interno si eres administrador u operador.';

/**
 * The login screen's sign-in: the credentials, then the client profile, which only client
 * accounts can read; a refused profile signs out again and says why.
 */
export function useSignIn() {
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
        let profile: ClientProfile;
        try {
          profile = await getClientProfile();
        } catch {
          clearAuthSession();
          throw new Error(CLIENTS_ONLY_MESSAGE);
        }
        // Whose remembered statuses the list compares with; demo mode asks its fixed profile later.
        rememberStatusAccount(profile.email);
        // Whose cached data the screens read: another account's goes now. The profile just read
        // is the profile screen's too.
        const account = accountKeyOf(profile.email) ?? UNNAMED_ACCOUNT;
        openCacheAccount(account);
        queryClient.setQueryData(queryKeys.profile(account), profile);
      }
      router.replace('/home');
    } catch (error) {
      setErrorMessage(messageOf(error, 'No se pudo iniciar sesion.'));
    } finally {
      setSigningIn(false);
      endSignIn();
    }
  };

  return { signIn, signingIn, errorMessage };
}
