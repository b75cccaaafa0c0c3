import { type Href, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Platform } from 'react-native';

import { messageOf } from '@/api/errors';
import { sessionPersisted } from '@/auth/sessionStore';
import { beginSignIn, endSignIn } from '@/auth/signInProgress';
import { showAlert } from '@/utils/alert';
import { errorWithCause } from '@/utils/failure';

type SignInSteps = typeof import('./signInSteps');

// A script of the sign-in that did not load: no network, or a release that replaced it meanwhile.
const NOT_LOADED_MESSAGE = 'No se pudo iniciar sesion: la pagina no termino de cargar. Recarga la pagina e intentalo de nuevo.';

let steps: Promise<SignInSteps> | undefined;

/**
 * Loads what a sign-in runs (the requests, SHA-256, the query cache) and reads the stored cache;
 * later calls get the same. The form asks for it at the first keystroke, so it is there before
 * the request leaves; a failed load is asked again by the next call.
 */
export function prepareSignIn(): Promise<SignInSteps> {
  steps ??= import('./signInSteps').then(
    async (loaded) => {
      await loaded.prepare();
      return loaded;
    },
    (error: unknown) => {
      steps = undefined;
      throw errorWithCause(NOT_LOADED_MESSAGE, error);
    },
  );
  return steps;
}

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
      await (await prepareSignIn()).signInWith(email, password);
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
