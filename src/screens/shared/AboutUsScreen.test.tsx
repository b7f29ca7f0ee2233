/*
 * Checks the contact button of the about page from the tap to the opened link. The link launcher
 * is mocked and the snack bar is recorded, so each test reads the greeting out of the address that
 * would have been opened and the messages out of `messages`. Replies come from fakeFetch, and held
 * replies let a test look at the screen while the request is still pending.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';

import { session } from '../../network/remote/session';
import { RouteContext } from '../../platform/RouteContext';
import { snackBarHost } from '../../platform/SnackBarHost';
import { fakeApi } from '../../test/fakeApi';
import { fakeFetch } from '../../test/fakeFetch';
import { heldReply } from '../../test/heldReply';
import { AboutUsScreen } from './AboutUsScreen';

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist by then.
 */
const launcher = vi.hoisted(() => ({ launchUrl: vi.fn(async (_url: string) => true) }));
vi.mock('../../platform/UrlLauncher', () => launcher);

const CONNECTION = 'الرجاء التحقق من الاتصال';
/**
 * Reads the greeting back decoded, so the tests compare plain Arabic and not percent-encoded text.
 */
const textOf = (url: string) => new URL(url).searchParams.get('text');

let messages: [string, string][];
beforeEach(() => {
  // Drops the calls and the result left by the test before, such as the false of the link that
  // cannot open.
  launcher.launchUrl.mockReset();
  launcher.launchUrl.mockResolvedValue(true);
  messages = [];
  vi.spyOn(snackBarHost, 'show').mockImplementation((m, k) => void messages.push([m, k]));
});

function renderScreen() {
  return render(
    <RouteContext.Provider value={{ entry: { kind: 'page', key: 1, name: 'about-us', args: {} }, isTop: true }}>
      <AboutUsScreen />
    </RouteContext.Provider>,
  );
}

/**
 * A function, because the button leaves the page while loading and must be looked up again.
 * getByRole throws when it is absent, so a call is already a check.
 */
const contact = () => screen.getByRole('button', { name: 'تواصل مع خدمة العملاء' });

it('a visitor gets the visitor greeting without a request', async () => {
  const calls = fakeFetch({});
  renderScreen();
  await act(async () => fireEvent.click(contact()));
  expect(calls).toEqual([]);
  expect(textOf(launcher.launchUrl.mock.calls[0]![0])).toBe('مرحبا زيرانو أنا مستخدم زائر هل يمكنك مساعدتي؟');
  expect(contact()).toBeInTheDocument();
});

// Both rows end in the visitor greeting, but only the failed connection tells the user something;
// the 401 reply stays silent.
it.each([
  ['a server that is down', { networkError: true }, [[CONNECTION, 'error']]],
  ['a reply without a user', { status: 401, body: { message: 'يجب تسجيل الدخول' } }, []],
])('a signed-in user with %s gets the visitor greeting', async (_what, reply, shown) => {
  session.signIn('tok');
  fakeFetch({ ...fakeApi.userInfo.answer(reply) });
  renderScreen();
  await act(async () => fireEvent.click(contact()));
  expect(textOf(launcher.launchUrl.mock.calls[0]![0])).toBe('مرحبا زيرانو أنا مستخدم زائر هل يمكنك مساعدتي؟');
  expect(messages).toEqual(shown);
});

it('shows a spinner while the name loads, then the personal greeting', async () => {
  session.signIn('tok');
  const user = heldReply({ body: { status: 'success', user: { id: 1, status: 1, name: 'أحمد الخطيب', phone: '09', location: { address: 'دمشق' } } } });
  const calls = fakeFetch({ ...fakeApi.userInfo.answer(user.handler) });
  renderScreen();
  // A plain act is enough here, as the held reply keeps the run from finishing.
  act(() => fireEvent.click(contact()));
  expect(screen.queryByRole('button', { name: 'تواصل مع خدمة العملاء' })).toBeNull();
  expect(screen.getByRole('status')).toBeInTheDocument();
  // Once the request is out and unanswered, the spinner must still be there; only then is the
  // reply sent.
  await waitFor(() => expect(calls).toHaveLength(1));
  expect(screen.getByRole('status')).toBeInTheDocument();
  act(() => user.send());
  await waitFor(() => expect(launcher.launchUrl).toHaveBeenCalled());
  expect(calls[0]!.headers.authorization).toBe('Bearer tok');
  expect(textOf(launcher.launchUrl.mock.calls[0]![0])).toBe('مرحبا زيرانو أنا أحمد الخطيب هل يمكنك مساعدتي؟');
  expect(contact()).toBeInTheDocument();
});

it('a link the platform cannot open brings the button back and says so', async () => {
  launcher.launchUrl.mockResolvedValue(false);
  renderScreen();
  await act(async () => fireEvent.click(contact()));
  expect(contact()).toBeInTheDocument();
  expect(messages).toEqual([['تعذر فتح الرابط', 'error']]);
});

// The reply is held until the screen is unmounted, so the rest of the run happens without it. The
// link is still opened once, and the single message comes from the failed request.
it('a run that ends after the screen has gone does not fail', async () => {
  session.signIn('tok');
  const user = heldReply({ networkError: true });
  const calls = fakeFetch({ ...fakeApi.userInfo.answer(user.handler) });
  const view = renderScreen();
  act(() => fireEvent.click(contact()));
  await waitFor(() => expect(calls).toHaveLength(1));
  view.unmount();
  user.send();
  await waitFor(() => expect(launcher.launchUrl).toHaveBeenCalled());
  expect(launcher.launchUrl).toHaveBeenCalledTimes(1);
  expect(messages).toEqual([[CONNECTION, 'error']]);
});

it('keeps the brackets around the name in the about text', () => {
  renderScreen();
  expect(screen.getByText(/مرحبًا بكم في \[زيرانو\]، الوجهة الأولى/)).toBeInTheDocument();
});
