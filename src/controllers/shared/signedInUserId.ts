import { endpoints } from '../../network/remote/api/endpoints';
import { session } from '../../network/remote/session';

let asked: { generation: number; id: Promise<number | undefined> } | undefined;

/**
 * The signed-in user's id, asked of the server without a word to the user,
 * once per sign-in for every caller that needs it quietly (the favourites,
 * the open orders); undefined for a visitor or when it could not be learnt,
 * and then asked again at the next call.
 */
export function signedInUserId(): Promise<number | undefined> {
  if (!session.isSignedIn) return Promise.resolve(undefined);
  const generation = session.generation;
  if (asked?.generation === generation) return asked.id;
  const id = endpoints.userInfo.call({ quiet: true }).then((outcome) => (outcome.ok ? outcome.value.id : undefined));
  const entry = { generation, id };
  asked = entry;
  void id.then((value) => {
    if (value === undefined && asked === entry) asked = undefined;
  });
  return id;
}
