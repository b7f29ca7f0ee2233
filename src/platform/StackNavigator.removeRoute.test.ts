/*
 * Builds a stack from each row, removes '/loading' and compares the names left, with a message
 * showing throughout to tell removal apart from a back step.
 */
import { expect, it } from 'vitest';

import { SnackBarHost } from './SnackBarHost';
import { StackNavigator } from './StackNavigator';

it.each([
  { what: 'the top route', stack: ['/home', '/loading'], expected: ['/home'] },
  { what: 'a route beneath a dialog', stack: ['/home', 'dialog', '/loading', 'dialog'], expected: ['/home', 'dialog', 'dialog'] },
  { what: 'the nearest of two', stack: ['/loading', '/home', '/loading', '/profile'], expected: ['/loading', '/home', '/profile'] },
  { what: 'a missing name', stack: ['/home', '/profile'], expected: ['/home', '/profile'] },
  { what: 'the only route', stack: ['/loading'], expected: ['/loading'] },
])('removeRoute takes out $what', ({ stack, expected }) => {
  const snackBars = new SnackBarHost();
  const nav = new StackNavigator(snackBars);
  nav.init(stack[0]!);
  for (const name of stack.slice(1)) {
    // The word 'dialog' in a row stands for a dialog opened over the routes so far.
    if (name === 'dialog') nav.showDialog(() => null);
    else nav.push(name);
  }
  snackBars.show('رسالة', 'error');
  nav.removeRoute('/loading');
  // A dialog's name carries its key, such as dialog:2, so it is cut down to the row's word before
  // comparing.
  expect(nav.routeNames().map((n) => (n.startsWith('dialog:') ? 'dialog' : n))).toEqual(expected);
  // The message is left alone: no back step was taken.
  expect(snackBars.isActive).toBe(true);
  snackBars.reset();
});
