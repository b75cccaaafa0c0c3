import { useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import type { TextInputInstance } from 'react-native';

import { useSignIn } from '@/components/session/useSignIn';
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

  return {
    email,
    setEmail,
    password,
    setPassword,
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
