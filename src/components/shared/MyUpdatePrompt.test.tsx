/*
 * Drives the update bar through the shared webAppUpdate object: offering a callback makes the bar
 * appear, and its two buttons either run that callback or put the offer away. That object outlives
 * a single test, so it is reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { webAppUpdate } from '../../platform/WebAppUpdate';
import { MyUpdatePrompt } from './MyUpdatePrompt';

afterEach(() => act(() => webAppUpdate.reset()));

describe('MyUpdatePrompt', () => {
  it('shows only while a new version waits, and its button takes it once', () => {
    const take = vi.fn();
    render(<MyUpdatePrompt />);
    expect(screen.queryByTestId('update-prompt')).toBeNull();

    act(() => webAppUpdate.offer(take));
    expect(screen.getByRole('status')).toHaveTextContent('يتوفر تحديث');
    const button = screen.getByRole('button', { name: 'تحديث' });
    fireEvent.click(button);
    // The taken button is marked with aria-disabled only, so this second click still reaches its
    // handler and must not run the callback again.
    fireEvent.click(button);
    expect(take).toHaveBeenCalledOnce();
    expect(button).toHaveAttribute('aria-disabled', 'true');
  });

  it('"later" puts the offer away without taking the new version', () => {
    const take = vi.fn();
    render(<MyUpdatePrompt />);
    act(() => webAppUpdate.offer(take));
    fireEvent.click(screen.getByRole('button', { name: 'لاحقاً' }));
    expect(screen.queryByTestId('update-prompt')).toBeNull();
    expect(take).not.toHaveBeenCalled();
  });
});
