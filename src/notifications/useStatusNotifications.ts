import { useEffect, useState } from 'react';

import { namedAccount, resolveAccount } from '@/auth/account';
import { profileEmail } from '@/components/profile/profileQueries';

import { readNoticeChoice, useNoticeChoice, writeNoticeChoice } from './noticeMemory';
import { registerForPush, unregisterFromPush } from './pushRegistration';
import { askNotificationPermission, REFUSED_HELP, startStatusWatch, stopStatusWatch } from './statusWatch';

export type StatusNotificationsSwitch = {
  /** Undefined until the account's choice was read. */
  on: boolean | undefined;
  busy: boolean;
  /** Why the switch went back off, or why a change failed; undefined otherwise. */
  message: string | undefined;
  toggle: () => void;
};

const FAILED = 'No se pudo cambiar el aviso. Intentalo de nuevo.';

/**
 * The profile's "Avisarme cuando cambie el estado": off until turned on; turning it on asks for
 * the permission first, and a refusal leaves it off with how to allow it.
 */
export function useStatusNotifications(): StatusNotificationsSwitch {
  const [account, setAccount] = useState<string | undefined>(namedAccount);
  const on = useNoticeChoice(account);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string>();

  useEffect(() => {
    let current = true;
    void resolveAccount(profileEmail).then((resolved) => {
      if (!current || resolved === undefined) return;
      setAccount(resolved);
      return readNoticeChoice(resolved);
    });
    return () => {
      current = false;
    };
  }, []);

  const turnOn = async (owner: string) => {
    if ((await askNotificationPermission()) !== 'granted') {
      setMessage(REFUSED_HELP);
      return;
    }
    if (namedAccount() !== owner) return;
    await writeNoticeChoice(owner, true);
    await startStatusWatch();
    // Push is a bonus where the backend offers it: the background check above works without it,
    // so a registration that fails leaves the switch on.
    await registerForPush().catch(() => undefined);
  };

  const turnOff = async (owner: string) => {
    await writeNoticeChoice(owner, false);
    await stopStatusWatch();
    // A removal that fails keeps the token for the next try; the backend also drops the
    // session's devices at sign-out.
    await unregisterFromPush().catch(() => undefined);
  };

  const toggle = () => {
    if (account === undefined || on === undefined || busy) return;
    setBusy(true);
    setMessage(undefined);
    const owner = account;
    (on ? turnOff(owner) : turnOn(owner))
      .catch(() => {
        setMessage(FAILED);
        // A half-done turn on must not leave the choice on without its check.
        return on ? undefined : writeNoticeChoice(owner, false).catch(() => {});
      })
      .finally(() => setBusy(false));
  };

  return { on, busy, message, toggle };
}
