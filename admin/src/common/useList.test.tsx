/*
 * Proves that `useList` drops a late answer to an earlier read. The test holds the promises'
 * resolvers itself, so it can answer page 2 before page 1.
 */
import { act, render, screen } from '@testing-library/react';
import { useCallback, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useList } from './useList';

function Pages({ answers }: { answers: Map<number, (rows: string) => void> }) {
  const [page, setPage] = useState(1);
  // Changing the page changes this function's identity, which makes `useList` read again; the
  // first promise stays pending until the test resolves it.
  const read = useCallback(
    () => new Promise<string>((resolve) => answers.set(page, resolve)),
    [answers, page],
  );
  const { value } = useList(read);
  return (
    <>
      <button onClick={() => setPage(2)}>next</button>
      <p>{value ?? 'none'}</p>
    </>
  );
}

describe('a list read again', () => {
  it('shows the latest read even when an earlier answer comes last', async () => {
    const answers = new Map<number, (rows: string) => void>();
    render(<Pages answers={answers} />);
    act(() => screen.getByRole('button').click());
    await act(async () => answers.get(2)?.('page 2'));
    await act(async () => answers.get(1)?.('page 1'));
    expect(screen.getByText('page 2')).toBeTruthy();
  });
});
