import { useEffect, useState } from 'react';

import { getAuthToken, hydrateAuthToken, isAuthTokenHydrated, subscribeAuthToken } from './sessionStore';

export type SessionWatch = {
  hasToken: boolean;
  isHydrated: boolean;
};

/** Follows the session store for the screen that holds it and starts the one-time restore. */
export function useAuthToken(): SessionWatch {
  const [watch, setWatch] = useState<SessionWatch>(() => ({
    hasToken: getAuthToken() !== undefined,
    isHydrated: isAuthTokenHydrated(),
  }));

  useEffect(() => {
    void hydrateAuthToken();
    return subscribeAuthToken((snapshot) => {
      setWatch((previous) => {
        const hasToken = snapshot.token !== undefined;
        return previous.hasToken === hasToken && previous.isHydrated === snapshot.isHydrated
          ? previous
          : { hasToken, isHydrated: snapshot.isHydrated };
      });
    });
  }, []);

  return watch;
}
