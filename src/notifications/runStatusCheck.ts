// One status check with the stored session, for the phone's background task and the open web page:
// the list as the client's own requests read it (the shared refresh renews the access token),
// compared with what the client was last told.
import { namedAccount, restoreAccount } from '@/auth/account';
import { getAccessToken, hydrateAuthSessionIfReadable } from '@/auth/sessionStore';
import { config } from '@/config';
import { getClientVehicles } from '@/services/vehicles';
import { failureOf } from '@/utils/failure';

import { readNoticeChoice, withToldStatuses } from './noticeMemory';
import { decideStatusCheck, type ListResult, type StatusNotice } from './statusCheck';

/** Why a check showed nothing, or what it showed. */
export type CheckRun =
  { kind: 'no-session' } | { kind: 'switch-off' } | { kind: 'checked'; list: ListResult['kind']; notices: StatusNotice[] };

async function loadList(): Promise<ListResult> {
  try {
    return { kind: 'loaded', vehicles: await getClientVehicles() };
  } catch (error) {
    const failure = failureOf(error);
    const refused =
      failure?.kind === 'session-refused' || (failure?.kind === 'status' && (failure.status === 401 || failure.status === 403));
    return { kind: refused ? 'refused' : 'failed' };
  }
}

/**
 * Checks the list once and hands the notices to `post`. A store that cannot be read, no session,
 * no named account or the switch off: nothing is asked. A failure to load is not a sign-out; only
 * the backend refusing the refresh token ends the session, as it does for the app's own requests.
 */
export async function runStatusCheck(post: (notices: StatusNotice[]) => Promise<void>): Promise<CheckRun> {
  if (config.useMocks) return { kind: 'no-session' };
  if (!(await hydrateAuthSessionIfReadable()) || getAccessToken() === undefined) return { kind: 'no-session' };
  if (namedAccount() === undefined) await restoreAccount();
  const account = namedAccount();
  if (account === undefined) return { kind: 'no-session' };
  if (!(await readNoticeChoice(account))) return { kind: 'switch-off' };

  const list = await loadList();
  // The switch is read again: it may have been turned off while the list loaded.
  const switchOn = await readNoticeChoice(account);
  const outcome = await withToldStatuses(account, (told) => decideStatusCheck({ switchOn, list, told }));
  if (outcome.notices.length > 0 && namedAccount() === account) await post(outcome.notices);
  return { kind: 'checked', list: list.kind, notices: outcome.notices };
}
