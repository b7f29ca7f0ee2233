/*
 * Exercises the shared session together with the stores beneath it and a component that reads it.
 * The token in memory changes at once while the saved copy follows later, so the tests check
 * memory first and wait before reading the store. The session is one object for all tests; each
 * leaves it signed out, and the listener test relies on that for its opening sign-out as a
 * visitor.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { useSession } from '../../components/shared/useSession';
import { keyValueStore } from '../../platform/KeyValueStore';
import { MySharedPreferences } from '../local/MySharedPreferences';
import { session } from './session';

function Who() {
  const token = useSession();
  return <p>{token === undefined ? 'زائر' : `مسجل ${token}`}</p>;
}

describe('the session', () => {
  it('restores the saved token at start-up, an empty one included, and nothing when none is saved', async () => {
    await keyValueStore.set('USER_TOKEN', '');
    await MySharedPreferences.init();
    session.restore();
    expect(session.isSignedIn).toBe(true);
    await keyValueStore.remove('USER_TOKEN');
    // Run again after the store changes, so that restore, which is not awaited, works from the new
    // content.
    await MySharedPreferences.init();
    session.restore();
    expect(session.isSignedIn).toBe(false);
  });

  it('signs in at once and saves; signs out at once and forgets the saved copy', async () => {
    session.signIn('tok-1');
    expect(session.userToken).toBe('tok-1');
    // signIn gives nothing to await here, so the store is polled until the save arrives.
    await vi.waitFor(async () => expect(await keyValueStore.get('USER_TOKEN')).toBe('tok-1'));
    // Held without awaiting, to show that the token is gone before the removal has finished.
    const done = session.signOut();
    expect(session.userToken).toBeUndefined();
    await done;
    expect(await keyValueStore.get('USER_TOKEN')).toBeNull();
  });

  it('a store that fails to forget still signs out and does not reject', async () => {
    session.signIn('tok-2');
    vi.spyOn(MySharedPreferences.sharedPreferences, 'remove').mockRejectedValue(new Error('disk'));
    await expect(session.signOut()).resolves.toBeUndefined();
    expect(session.isSignedIn).toBe(false);
  });

  it('tells sign-out listeners once per sign-out of a signed-in user, not for a visitor', async () => {
    const heard = vi.fn();
    const stop = session.onSignOut(heard);
    await session.signOut();
    expect(heard).not.toHaveBeenCalled();
    session.signIn('tok-3');
    await session.signOut();
    expect(heard).toHaveBeenCalledTimes(1);
    // After unsubscribing, another full sign-in and sign-out leaves the count at 1.
    stop();
    session.signIn('tok-4');
    await session.signOut();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('redraws the views that read it', async () => {
    render(<Who />);
    expect(screen.getByText('زائر')).toBeInTheDocument();
    act(() => session.signIn('tok-5'));
    expect(screen.getByText('مسجل tok-5')).toBeInTheDocument();
    // Awaited, unlike the sign-in above, because signOut returns a promise.
    await act(() => session.signOut());
    expect(screen.getByText('زائر')).toBeInTheDocument();
  });
});
