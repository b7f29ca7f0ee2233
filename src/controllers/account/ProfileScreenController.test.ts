/*
 * Checks how the profile controller loads the user into its edit form and how it saves that form,
 * with the network faked. Most cases start from `loaded`, which creates a controller and lets its
 * first load finish; a test then swaps in other replies and calls the controller again. The form
 * fields, busy flags, messages and recorded requests are compared afterwards.
 */
import { describe, expect, it } from 'vitest';

import { appNavigator } from '../../platform/StackNavigator';
import { afterPause, CONNECTION, GENERIC, HTML_PAGE, openDialogOn, recordMessages } from '../../test/accountTestKit';
import { fakeApi } from '../../test/fakeApi';
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import { heldReply } from '../../test/heldReply';
import { ProfileScreenController } from './ProfileScreenController';

/**
 * Compared whole in the tests below, so an unexpected extra message fails them as well.
 */
const shown = recordMessages();

function fields(c: ProfileScreenController) {
  return [c.nameController.text, c.phoneController.text, c.addressController.text];
}

async function loaded(user: FakeReply = fakeApi.userInfo.reply()) {
  // Must come before the controller is created, because the constructor already sends the request.
  const calls = fakeFetch({ ...fakeApi.userInfo.answer(user) });
  const controller = new ProfileScreenController();
  expect(controller.isLoading).toBe(true);
  // The constructor hands out no promise to await, so a pause lets its load finish.
  await afterPause();
  return { controller, calls };
}

describe('ProfileScreenController.getUserInfo', () => {
  it('reads the user and fills the edit form', async () => {
    const { controller } = await loaded();
    expect(controller.isLoading).toBe(false);
    expect(controller.user?.isActive).toBe(true);
    expect(fields(controller)).toEqual(['أحمد', '0912345678', 'دمشق']);
  });

  it.each([
    ['a refused token (no "user")', { status: 401, body: { message: 'يجب تسجيل الدخول' } }, [['يجب تسجيل الدخول', 'error']]],
    ['an HTML page', HTML_PAGE, [[GENERIC, 'error']]],
    ['a failed connection', { networkError: true }, [[CONNECTION, 'error']]],
  ] as [string, FakeReply, [string, string][]][])('%s: no user, empty fields, busy cleared', async (_n, reply, messages) => {
    const { controller } = await loaded(reply);
    expect(controller.isLoading).toBe(false);
    expect(controller.user).toBeUndefined();
    expect(fields(controller)).toEqual(['', '', '']);
    expect(shown).toEqual(messages);
  });

  it('a failed refresh puts the last loaded values back into the edit form', async () => {
    const { controller } = await loaded();
    // Typed but not saved: even a refresh that fails overwrites it with the last loaded name.
    controller.nameController.text = 'typed';
    fakeFetch({ ...fakeApi.userInfo.answer({ networkError: true }) });
    await controller.getUserInfo();
    expect(fields(controller)).toEqual(['أحمد', '0912345678', 'دمشق']);
  });

  it('when two loads overlap, the latest reply decides the user and the form', async () => {
    const { controller } = await loaded();
    const named = (name: string): FakeReply => fakeApi.userInfo.reply(fakeApi.userRecord({ name }));
    // This reply is held back until `send` is called, which lets the older load finish last.
    const old = heldReply(named('قديم'));
    let n = 0;
    // The first request gets the held reply with the old name, the second gets the new name at
    // once.
    fakeFetch({ ...fakeApi.userInfo.answer(() => (++n === 1 ? old.handler() : named('جديد'))) });
    const first = controller.getUserInfo();
    const second = controller.getUserInfo();
    await second;
    // The newer load has finished, so the flag is already down although the older request is still
    // unanswered.
    expect(controller.isLoading).toBe(false);
    // The old name arrives only now, and must change neither the user, the form nor the flag.
    old.send();
    await first;
    expect(controller).toMatchObject({ isLoading: false, user: { name: 'جديد' } });
    expect(controller.nameController.text).toBe('جديد');
  });
});

describe('ProfileScreenController.updateUserData', () => {
  // The last column tells whether the dialog stays open: only a failed connection keeps it, while
  // a refusal closes it just as a success does.
  it.each([
    ['success', { body: { status: 'success', message: 'تم تعديل البيانات بنجاح' } }, [], false],
    ['refusal', { status: 422, body: { status: 'fail', message: 'رقم الهاتف مستخدم مسبقا' } }, [['رقم الهاتف مستخدم مسبقا', 'error']], false],
    ['refusal without a message', { status: 422, body: { status: 'fail' } }, [[GENERIC, 'error']], false],
    ['failed connection', { networkError: true }, [[CONNECTION, 'error']], true],
  ] as [string, FakeReply, [string, string][], boolean][])('%s: busy cleared, %j shown, dialog still open: %s', async (name, reply, messages, dialogOpen) => {
    const { controller } = await loaded();
    const isOpen = openDialogOn('/update-profile');
    // One field emptied, one changed and the address left as loaded, so the body below shows that
    // all three are sent whatever was edited.
    controller.nameController.text = '';
    controller.phoneController.text = '0911111111';
    const calls = fakeFetch({ 'POST /api/user/update': reply, ...fakeApi.userInfo.answer() });
    // Not awaited yet, so that the busy flag can be seen while the save is under way.
    const saving = controller.updateUserData();
    expect(controller.isUpdating).toBe(true);
    await saving;
    expect(controller.isUpdating).toBe(false);
    // Emptied fields are sent all the same, keys in this order.
    expect(calls[0]!.body).toBe('{"name":"","phone":"0911111111","address":"دمشق"}');
    expect(shown).toEqual(messages);
    expect(isOpen()).toBe(dialogOpen);
    // Closing the dialog must not take the page beneath it away.
    expect(appNavigator.topPage?.name).toBe('/update-profile');
    // Gives the read that follows a successful save time to be sent and to fill the form.
    await afterPause();
    // Only a save that went through reads the user again; otherwise the form keeps what was typed.
    const saved = name === 'success';
    expect(calls.map((c) => c.path)).toEqual(saved ? ['/api/user/update', '/api/user-info'] : ['/api/user/update']);
    // The fake server still answers with the original user, so after a success the loaded name and
    // phone replace the typed ones; this shows that the form was filled from the new read.
    expect(fields(controller)).toEqual(saved ? ['أحمد', '0912345678', 'دمشق'] : ['', '0911111111', 'دمشق']);
  });
});
