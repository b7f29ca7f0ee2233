/*
 * Runs the password change and the account deletion against a faked network and compares what the
 * user ends up with: the messages, the route stack, the dialog, and the token both in memory and
 * after a simulated restart. Each table row pairs one server reply with that expected end state.
 * The separate connection tests pin where the two controllers differ: the password change goes
 * back a step after a lost connection, the deletion does not.
 */
import { describe, expect, it } from 'vitest';

import { messages as texts } from '../../messages/messages';
import { MySharedPreferences } from '../../network/local/MySharedPreferences';
import { session } from '../../network/remote/session';
import { snackBarHost } from '../../platform/SnackBarHost';
import { appNavigator } from '../../platform/StackNavigator';
import { CONNECTION, openDialogOn, recordMessages } from '../../test/accountTestKit';
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import { DeleteUserController } from './DeleteUserController';
import { UpdatePasswordController } from './UpdatePasswordController';

const shown = recordMessages();
const TOKEN = 'user-token-1234567890abcdef';

async function signedIn() {
  session.signIn(TOKEN);
  // Gives promise callbacks already queued by signIn a turn to run before the test goes on.
  await new Promise((r) => setTimeout(r, 0));
}

/** The saved token as the next start would find it. */
async function tokenAfterRestart() {
  // The store is opened again before restore, so that the token comes from what was saved and not
  // from what the controller left in memory.
  await MySharedPreferences.init();
  session.restore();
  return session.userToken;
}

/**
 * A name, the faked reply, the expected messages in order as text and kind, and the end state. A
 * dialog is written as plain "dialog" in routes, since the tests cut off what follows that prefix.
 */
type Case = [string, FakeReply, [string, string][], { routes: string[]; dialogOpen: boolean; signedOut: boolean }];

/**
 * Both failures take one back step, with different results. On a refusal no message is showing
 * yet, so the step closes the dialog and the form is on top again. On a lost connection the
 * message is already up and the step is spent on it, so the dialog stays open. The refusal's own
 * text is not shown; the general failure message is.
 */
const passwordCases: Case[] = [
  [
    'success',
    { body: { status: 'success', message: 'تم تغيير كلمة المرور بنجاح' } },
    [['تم تغيير كلمة المرور بنجاح', 'success']],
    { routes: ['/signup'], dialogOpen: false, signedOut: true },
  ],
  ['success without a message', { body: { status: 'success' } }, [], { routes: ['/signup'], dialogOpen: false, signedOut: true }],
  [
    'refusal',
    { body: { status: 'fail', message: 'كلمة المرور السابقة غير صحيحة' } },
    [['فشل', 'error']],
    { routes: ['/home', '/settings', '/update-password'], dialogOpen: false, signedOut: false },
  ],
  [
    'failed connection',
    { networkError: true },
    [[CONNECTION, 'error']],
    { routes: ['/home', '/settings', '/update-password', 'dialog'], dialogOpen: true, signedOut: false },
  ],
];

describe('UpdatePasswordController.updatePassword', () => {
  it.each(passwordCases)('%s', async (_n, reply, messages, expected) => {
    await signedIn();
    appNavigator.init('/home');
    appNavigator.push('/settings');
    appNavigator.push('/update-password');
    const handle = appNavigator.showDialog(() => null);
    const controller = new UpdatePasswordController();
    controller.oldPasswordController.text = 'password123';
    controller.newPasswordController.text = 'newpass456';
    controller.confirmPasswordController.text = 'newpass456';
    const calls = fakeFetch({ 'POST /api/user/update-password': reply });
    const changing = controller.updatePassword();
    // Read before the wait: the flag goes up synchronously, within the call itself.
    expect(controller.isLoading).toBe(true);
    await changing;
    expect(controller.isLoading).toBe(false);
    // The confirmation is not sent; comparing it with the new password is left to
    // confirmValidator.
    expect(calls[0]!.body).toBe('{"password":"password123","new_password":"newpass456"}');
    expect(calls[0]!.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(shown).toEqual(messages);
    expect(appNavigator.routeNames().map((n) => (n.startsWith('dialog:') ? 'dialog' : n))).toEqual(expected.routes);
    expect(handle.isOpen).toBe(expected.dialogOpen);
    expect(session.userToken).toBe(expected.signedOut ? undefined : TOKEN);
    // Checked after the token in memory, because tokenAfterRestart calls restore on the same
    // session.
    expect(await tokenAfterRestart()).toBe(expected.signedOut ? undefined : TOKEN);
    // What was typed stays where the user still sees the form.
    if (!expected.signedOut) expect(controller.newPasswordController.text).toBe('newpass456');
  });

  it('a failed connection: the back step dismisses the connection message', async () => {
    fakeFetch({});
    openDialogOn('/update-password');
    await new UpdatePasswordController().updatePassword();
    expect(snackBarHost.phase).toBe('leaving');
  });

  // The comparison is exact, and two empty fields agree, so this validator alone does not demand a
  // password.
  it.each([
    ['newpass456', 'newpass456', undefined],
    ['newpass456', 'newpass457', texts.passwordsDiffer],
    ['newpass456', '', texts.passwordsDiffer],
    ['', '', undefined],
  ])('confirmation of %j typed as %j gives %j', (fresh, confirm, message) => {
    const controller = new UpdatePasswordController();
    controller.newPasswordController.text = fresh;
    expect(controller.confirmValidator(confirm)).toBe(message);
  });
});

/**
 * The 401 counts as a refusal, not as a sign-out: the dialog closes and the token stays, in memory
 * and on disk. After a lost connection no back step is taken, so the dialog stays open.
 */
const deleteCases: Case[] = [
  [
    'success',
    { body: { status: 'success', message: 'تم حذف الحساب بنجاح' } },
    [['تم حذف الحساب بنجاح', 'success']],
    { routes: ['/signup'], dialogOpen: false, signedOut: true },
  ],
  [
    'refusal',
    { status: 401, body: { message: 'يجب تسجيل الدخول' } },
    [['فشل', 'error']],
    { routes: ['/home', '/settings'], dialogOpen: false, signedOut: false },
  ],
  ['failed connection', { networkError: true }, [[CONNECTION, 'error']], { routes: ['/home', '/settings', 'dialog'], dialogOpen: true, signedOut: false }],
];

describe('DeleteUserController.deleteUser', () => {
  it.each(deleteCases)('%s', async (_n, reply, messages, expected) => {
    await signedIn();
    const isOpen = openDialogOn('/settings');
    const controller = new DeleteUserController();
    const calls = fakeFetch({ 'DELETE /api/user/delete': reply });
    const deleting = controller.deleteUser();
    expect(controller.isLoading).toBe(true);
    await deleting;
    expect(controller.isLoading).toBe(false);
    expect(calls[0]!.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(shown).toEqual(messages);
    expect(appNavigator.routeNames().map((n) => (n.startsWith('dialog:') ? 'dialog' : n))).toEqual(expected.routes);
    expect(isOpen()).toBe(expected.dialogOpen);
    expect(session.userToken).toBe(expected.signedOut ? undefined : TOKEN);
    expect(await tokenAfterRestart()).toBe(expected.signedOut ? undefined : TOKEN);
  });

  it('a failed connection leaves the connection message showing its full time', async () => {
    fakeFetch({});
    openDialogOn('/settings');
    await new DeleteUserController().deleteUser();
    expect(snackBarHost.current?.message).toBe(CONNECTION);
    // A back step here would have put the message into its leaving phase, as it does after a
    // failed password change.
    expect(snackBarHost.phase).not.toBe('leaving');
  });
});
