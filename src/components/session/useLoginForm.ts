import { useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import type { TextInputInstance } from 'react-native';

import { prepareSignIn, useSignIn } from '@/components/session/useSignIn';
import { safeReturnPath } from '@/utils/returnPath';

/**
 * The login form: what is typed, the password shown or hidden, and the sign-in it submits, which
 * leads back to where a signed-out visit to a signed-in address was headed.
 */
export function useLoginForm() {
  const passwordInput = useRef<TextInputInstance>(null);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const { next } = useLocalSearchParams<{ next?: string | string[] }>();
  const { signIn, signingIn, errorMessage } = useSignIn(safeReturnPath(next));
  // The first keystroke loads what the sign-in runs, so it is ready before the form is sent; a
  // failure here is told by the sign-in itself.
  const typed = (set: (text: string) => void) => (text: string) => {
    prepareSignIn().catch(() => undefined);
    set(text);
  };

  return {
    email,
    setEmail: typed(setEmail),
    password,
    setPassword: typed(setPassword),
    passwordInput,
    /** Enter in the e-mail field goes on to the password. */
    focusPassword: () => passwordInput.current?.focus(),
    passwordHidden,
    togglePasswordHidden: () => setPasswordHidden((hidden) => !hidden),
    submit: () => void signIn(email, password),
    signingIn,
    errorMessage,
  };
}
