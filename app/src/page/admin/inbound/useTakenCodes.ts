import { useEffect, useState } from 'react';
import { scanQueue } from '../../../api/scanQueue';

/** How many codes of the scope the server has taken since the screen opened. */
export function useTakenCodes(scope: string): number {
  const [taken, setTaken] = useState(0);
  useEffect(
    () =>
      scanQueue.subscribe((event) => {
        if (event.type === 'outcome' && event.entry.scope === scope) {
          if (event.outcome.kind === 'accepted') setTaken((n) => n + 1);
        }
      }),
    [scope],
  );
  return taken;
}
