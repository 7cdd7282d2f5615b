/*
 * Drives the photo strip of one entry with two photos, beside the `DialogHost` that draws its
 * confirmation. Looking at a photo must not lead to deletion, and `onRemove` may run only after
 * "Hapus" is confirmed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DialogHost } from '../../../api/DialogHost';
import { EntryPhotos } from './EntryPhotos';

const taken = ['data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,BBBB'];

/**
 * Waits for the confirmation, checks its question and presses the named button; `act` lets the
 * awaiting delete handler finish.
 */
async function answer(word: string) {
  const dialog = await screen.findByRole('alertdialog');
  expect(dialog.querySelector('.alert-text')?.textContent).toBe('Hapus foto ini?');
  await act(async () => {
    within(dialog).getByRole('button', { name: word }).click();
  });
}

describe("an entry's photos", () => {
  it('shows a tapped photo larger and deletes one only through its button, once confirmed', async () => {
    const onRemove = vi.fn();
    render(
      <>
        <DialogHost />
        <EntryPhotos name="Bor" taken={taken} onTake={() => {}} onRemove={onRemove} />
      </>,
    );
    // Labels count from 1, so "foto 2" is `taken[1]`.
    fireEvent.click(screen.getByRole('button', { name: 'Lihat foto 2 Bor' }));
    const view = screen.getByRole('button', { name: 'Tutup foto' });
    expect(within(view).getByRole('img').getAttribute('src')).toBe(taken[1]);
    fireEvent.click(view);
    expect(screen.queryByRole('button', { name: 'Tutup foto' })).toBeNull();
    expect(screen.queryByRole('alertdialog')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Hapus foto 2 Bor' }));
    await answer('Batal');
    fireEvent.click(screen.getByRole('button', { name: 'Hapus foto 2 Bor' }));
    await answer('Hapus');
    // Two delete taps but a single call, with the zero-based index 1: the cancelled one left no
    // trace.
    expect(onRemove.mock.calls).toEqual([[1]]);
  });
});
