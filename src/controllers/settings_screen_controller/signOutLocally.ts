import { HttpClient } from '../../network/remote/HttpClient';
import { auth } from '../../network/remote/auth';

/**
 * Forgets the token on this device, as logout does: a deleted account or a
 * changed password must not start the next run signed in with the old token.
 */
export async function signOutLocally(): Promise<void> {
  try {
    await HttpClient.removeUserToken();
  } catch {
    // The copy in memory is gone already; a failed disk write cannot be mended here.
  }
  auth.userToken = undefined;
}
