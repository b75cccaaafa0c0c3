import { type Href, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Platform } from 'react-native';

import { messageOf } from '@/api/errors';
import { type ClientProfile, CLIENTS_ONLY_MESSAGE, RoleRefusedError } from '@/api/requests/auth';
import { openAccount } from '@/auth/account';
import { clearAuthSession, sessionPersisted } from '@/auth/sessionStore';
import { beginSignIn, endSignIn } from '@/auth/signInProgress';
import { profileQuery } from '@/components/profile/profileQueries';
import { config } from '@/config';
import { queryClient } from '@/query/queryClient';
import { getClientProfile, loginUser } from '@/services/auth';
import { showAlert } from '@/utils/alert';

const SESSION_NOT_REMEMBERED_TITLE = 'Sesion no recordada';

function sessionNotRememberedMessage(): string {
  return Platform.OS === 'web'
    ? 'Este navegador no pudo guardar tu sesion. Puedes seguir usando el portal ahora, pero al recargar la pagina tendras que iniciar sesion de nuevo.'
    : 'Este dispositivo no pudo guardar tu sesion. Puedes seguir usando la app ahora, pero al volver a abrirla tendras que iniciar sesion de nuevo.';
}

// Said once per visit: a storage that is full stays full for every sign-in after the first.
let toldNotRemembered = false;

/** Tells the client, once, when the storage refused the session just opened. */
async function tellWhenNotRemembered(): Promise<void> {
  if (toldNotRemembered || (await sessionPersisted())) return;
  toldNotRemembered = true;
  showAlert(SESSION_NOT_REMEMBERED_TITLE, sessionNotRememberedMessage());
}

/**
 * The login screen's sign-in: the credentials, then the client profile, which only client
 * accounts can read; a failed profile check signs out again and says why (a refused role, or
 * what kept the profile from loading). One sign-in at a time: a submit while one runs does nothing.
 * A successful one lands on `returnTo` (an app path already checked) or the vehicle list.
 */
export function useSignIn(returnTo?: string) {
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
        let profile: ClientProfile;
        try {
          profile = await getClientProfile();
        } catch (error) {
          clearAuthSession();
          throw error instanceof RoleRefusedError ? new Error(CLIENTS_ONLY_MESSAGE) : error;
        }
        // Whose data the app keeps from now on (the cache and the remembered statuses follow it);
        // demo mode names its fixed client later, from its profile. The profile just read is the
        // profile screen's too.
        const account = await openAccount(profile.email);
        if (account !== undefined) queryClient.setQueryData(profileQuery(account).queryKey, profile);
      }
      router.replace((returnTo ?? '/home') as Href);
      await tellWhenNotRemembered();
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
