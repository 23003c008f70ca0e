/*
 * Drives the two dialog hooks through open and close, without rendering a dialog. State changes
 * run inside an awaited `act`, and `result.current` is read again afterwards, because each change
 * gives a new control object.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useDialogChoice, useDialogControl } from './useDialogControl';

describe('useDialogControl', () => {
  it('opens and closes, its open and close the same functions throughout', async () => {
    const { result } = await renderHook(() => useDialogControl());
    // Taken from the first render and used throughout: callers may keep these functions in
    // dependency lists or pass them on without causing needless updates.
    const { open, close } = result.current;
    expect(result.current.isOpen).toBe(false);
    await act(() => open());
    expect(result.current.isOpen).toBe(true);
    expect(result.current.open).toBe(open);
    await act(() => close());
    expect(result.current.isOpen).toBe(false);
    expect(result.current.close).toBe(close);
  });
});

describe('useDialogChoice', () => {
  it('shows one dialog at the most: opening one takes the place of the other, and only the shown one closes', async () => {
    const { result } = await renderHook(() => useDialogChoice<'Refuse' | 'Delete'>());
    expect(result.current.shown).toBe('');
    await act(() => result.current.control('Refuse').open());
    expect(result.current.shown).toBe('Refuse');
    expect(result.current.control('Refuse').isOpen).toBe(true);
    await act(() => result.current.control('Delete').open());
    expect(result.current.shown).toBe('Delete');
    expect(result.current.control('Refuse').isOpen).toBe(false);
    // Closing "Refuse" while "Delete" shows changes nothing: `close` clears the name only if it is
    // still its own, so a late close from a replaced dialog cannot shut its successor.
    await act(() => result.current.control('Refuse').close());
    expect(result.current.shown).toBe('Delete');
    await act(() => result.current.control('Delete').close());
    expect(result.current.shown).toBe('');
  });
});
