/*
 * Drives the notices controller against a faked fetch and checks what the user would notice: the
 * list, the read marks, the messages and the page opened. Tests get their controller from
 * loaded(), which answers the load the constructor sends, and then put another fake in place for
 * later requests. The marks travel through the key-value store and MySharedPreferences, so init
 * has to run between storing marks and reading them back.
 */
import { describe, expect, it } from 'vitest';

import { MySharedPreferences } from '../../network/local/MySharedPreferences';
import { keyValueStore } from '../../platform/KeyValueStore';
import { appNavigator } from '../../platform/StackNavigator';
import { afterPause, CONNECTION, GENERIC, HTML_PAGE, recordMessages } from '../../test/accountTestKit';
import { fakeApi } from '../../test/fakeApi';
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import { heldReply } from '../../test/heldReply';
import { NOTIFICATIONS_KEY, NotificationScreenController } from './NotificationScreenController';

const shown = recordMessages();

const NOTES = {
  body: {
    status: 'success',
    data: [
      { id: 3, name: 'عرض', body: 'خصم' },
      { id: 7, name: 'تنبيه', body: 'نص' },
      { id: 9, name: 'جديد', body: 'متجر' },
    ],
  },
};

/**
 * The fake must be in place before the controller is built, because the constructor sends its
 * request at once. That is also why isLoading is already true on the next line, before anything
 * has been awaited.
 */
async function loaded(reply: FakeReply = NOTES) {
  const calls = fakeFetch({ ...fakeApi.notes.answer(reply) });
  const controller = new NotificationScreenController();
  expect(controller.isLoading).toBe(true);
  await afterPause();
  return { controller, calls };
}

describe('NotificationScreenController.getNotifications', () => {
  it('lists the notices and reads the marks stored on the device', async () => {
    // Marks are stored as a JSON list of strings, while the notices carry numeric ids; isRead
    // bridges the two, so notice 3 matches '3'. Storing comes before init, and init before the
    // load, which reads the marks as it starts.
    await keyValueStore.set(NOTIFICATIONS_KEY, JSON.stringify(['3', '7']));
    await MySharedPreferences.init();
    const { controller, calls } = await loaded();
    expect(calls[0]!.headers.authorization).toBe('Bearer user-token-1234567890abcdef');
    expect(controller.isLoading).toBe(false);
    expect(controller.notifications.map((n) => [n.id, controller.isRead(n)])).toEqual([
      [3, true],
      [7, true],
      [9, false],
    ]);
  });

  // Each row fails a second load after a good first one, so the ids 3, 7 and 9 must survive. The
  // first row is a failure by its "status" field alone, with no HTTP error code set. The server's
  // words are shown when it sent some, the generic text when it did not.
  it.each([
    ['"fail" with a message', { body: { status: 'fail', message: 'لا توجد اشعارات' } }, [['لا توجد اشعارات', 'error']]],
    ['"fail" without a message', { status: 403, body: { status: 'fail' } }, [[GENERIC, 'error']]],
    ['401 without "status"', { status: 401, body: { message: 'يجب تسجيل الدخول' } }, [['يجب تسجيل الدخول', 'error']]],
    ['an HTML page', HTML_PAGE, [[GENERIC, 'error']]],
    ['2xx without a "data" list', { body: { status: 'success' } }, [[GENERIC, 'error']]],
    ['a failed connection', { networkError: true }, [[CONNECTION, 'error']]],
  ] as [string, FakeReply, [string, string][]][])('%s: keeps the list, busy cleared', async (_n, reply, messages) => {
    const { controller } = await loaded();
    fakeFetch({ ...fakeApi.notes.answer(reply) });
    await controller.getNotifications();
    expect(controller.isLoading).toBe(false);
    expect(controller.notifications.map((n) => n.id)).toEqual([3, 7, 9]);
    expect(shown).toEqual(messages);
  });

  it('when two loads overlap, the latest reply decides', async () => {
    const { controller } = await loaded();
    const old = heldReply({ body: { status: 'success', data: [{ id: 1, name: 'a', body: 'b' }] } });
    let n = 0;
    // The first request is held back and the second answered at once with id 2. When the held
    // reply with id 1 arrives last, it must not replace the newer list.
    fakeFetch({ ...fakeApi.notes.answer(() => (++n === 1 ? old.handler() : { body: { status: 'success', data: [{ id: 2, name: 'a', body: 'b' }] } })) });
    const first = controller.getNotifications();
    await controller.getNotifications();
    old.send();
    await first;
    expect(controller.notifications.map((x) => x.id)).toEqual([2]);
  });
});

describe('NotificationScreenController.viewNotification', () => {
  it('adds the id once per opening, opens the notice and keeps the marks across a reload', async () => {
    const { controller } = await loaded();
    appNavigator.init('notifications');
    const seven = controller.notifications[1]!;
    controller.viewNotification(seven);
    expect(controller.readNotificationIds).toEqual(['7']);
    expect(controller.isRead(seven)).toBe(true);
    expect(appNavigator.topPage).toMatchObject({ name: 'notification-detail', args: { notification: { id: 7, name: 'تنبيه', body: 'نص' } } });

    appNavigator.back();
    controller.viewNotification(seven);
    expect(controller.readNotificationIds).toEqual(['7', '7']);
    // viewNotification does not wait for its write, so this pause lets the write finish before the
    // preferences are read again.
    await afterPause();

    await MySharedPreferences.init();
    expect(MySharedPreferences.sharedPreferences.read(NOTIFICATIONS_KEY)).toEqual(['7', '7']);
    const reloaded = await loaded();
    // The id is stored twice, yet the notice is listed once: marks are only looked up, not
    // counted.
    expect(reloaded.controller.notifications.filter((n) => reloaded.controller.isRead(n)).map((n) => n.id)).toEqual([7]);
  });
});
