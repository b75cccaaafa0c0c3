// What a sign-in needs beyond the form: the requests, the account's digest (SHA-256) and the query
// cache. The login loads it once someone starts typing, so a visit that never signs in never runs it.
import { type ClientProfile, CLIENTS_ONLY_MESSAGE, RoleRefusedError } from '@/api/requests/auth';
import { openAccount } from '@/auth/account';
import { clearAuthSession } from '@/auth/sessionStore';
import { profileQuery } from '@/components/profile/profileQueries';
import { config } from '@/config';
import { restoreStoredCache } from '@/query/cacheRestore';
import { queryClient } from '@/query/queryClient';
import { getClientProfile, loginUser } from '@/services/auth';

/** Reads the stored cache as the signed-in screens would: while signed out, that removes what it holds. */
export function prepare(): Promise<void> {
  return restoreStoredCache();
}

/**
 * The credentials, then the client profile, which only client accounts can read; a failed
 * profile check signs out again and throws why (a refused role, or what kept the profile from loading).
 */
export async function signInWith(email: string, password: string): Promise<void> {
  await prepare();
  await loginUser({ email: email.trim(), password });
  if (config.useMocks) return;
  let profile: ClientProfile;
  try {
    profile = await getClientProfile();
  } catch (error) {
    clearAuthSession();
    throw error instanceof RoleRefusedError ? new Error(CLIENTS_ONLY_MESSAGE) : error;
  }
  // Whose data the app keeps from now on (the cache and the remembered statuses follow it); demo
  // mode names its fixed client later, from its profile. The profile just read is the profile
  // screen's too.
  const account = await openAccount(profile.email);
  if (account !== undefined) queryClient.setQueryData(profileQuery(account).queryKey, profile);
}
