/*
 * Renders confirm dialogs through the real navigator and dialog opener, then looks at their
 * buttons, colours, busy state and closing. Each test starts from a fresh home page, opens one
 * dialog with its own props, and searches only inside that dialog, so the page beneath cannot
 * satisfy a query.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { NavigatorView } from '../../../platform/NavigatorView';
import { appNavigator, type DialogHandle } from '../../../platform/StackNavigator';
import { ConfirmDialog, type ConfirmDialogProps } from './ConfirmDialog';
import { openDialog } from './openDialog';

/**
 * The handle is left out because openDialog supplies it as a getter when it renders the content.
 */
type Shown = Omit<ConfirmDialogProps, 'handle'>;

/**
 * Opens inside act so that React has drawn the dialog before it is looked up. The lookup by
 * accessible name throws if the label did not reach the dialog.
 */
function show(props: Shown) {
  let handle!: DialogHandle;
  act(() => {
    handle = openDialog((h) => <ConfirmDialog handle={h} {...props} />, { label: 'سؤال' });
  });
  return { handle, dialog: within(screen.getByRole('dialog', { name: 'سؤال' })) };
}

const question: Shown = { text: 'هل انت متأكد؟', action: { text: 'حذف', colour: 'error', onPressed: () => {} } };

beforeEach(() => {
  appNavigator.init('/home');
  render(<NavigatorView routes={{ '/home': () => <div>page</div> }} />);
});

describe('ConfirmDialog', () => {
  it('puts the action first and the cancel second, each in its colour; cancel closes, the action runs without closing', async () => {
    const onPressed = vi.fn();
    const { handle, dialog } = show({ ...question, action: { ...question.action, onPressed }, cancel: { text: 'الغاء', colour: 'danger' } });
    const [action, cancel] = dialog.getAllByRole('button');
    expect([action!.textContent, cancel!.textContent]).toEqual(['حذف', 'الغاء']);
    expect(action!.style.backgroundColor).toBe('var(--app-error)');
    expect(cancel!.style.backgroundColor).toBe('var(--app-danger)');
    // The component passes "#fff", which the style object gives back in rgb form; the var()
    // colours above come back as written.
    expect(cancel!.style.color).toBe('rgb(255, 255, 255)');

    // The action goes first because it must leave the dialog open: only the cancel button calls
    // close, and whoever supplies onPressed decides when to close.
    act(() => fireEvent.click(action!));
    expect(onPressed).toHaveBeenCalledOnce();
    expect(handle.isOpen).toBe(true);
    act(() => fireEvent.click(cancel!));
    expect(handle.isOpen).toBe(false);
    await handle.closed;
  });

  it.each([
    { what: 'a spinner where the buttons were, the question still shown', busyHidesText: false, textShown: true },
    { what: 'the spinner alone', busyHidesText: true, textShown: false },
  ])('while busy: $what', ({ busyHidesText, textShown }) => {
    const { dialog } = show({ ...question, busy: true, busyHidesText });
    expect(dialog.queryAllByRole('button')).toEqual([]);
    expect(dialog.getByRole('status')).toBeInTheDocument();
    expect(dialog.queryByText('هل انت متأكد؟') !== null).toBe(textShown);
  });

  it('without a cancel shows the action alone, under its title and picture', () => {
    // Cancel has to be null here. Leaving it out, or passing undefined, brings in the default
    // "الغاء" button, and the list below would hold two texts.
    const { dialog } = show({ ...question, title: 'عذرا', picture: { src: '/p.png', size: 240 }, cancel: null });
    expect(dialog.getAllByRole('button').map((b) => b.textContent)).toEqual(['حذف']);
    expect(dialog.getByText('عذرا')).toHaveClass('dialog-title-error');
    expect(screen.getByRole('dialog').querySelector('img')).toHaveAttribute('width', '240');
  });
});
