import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/**
 * The job detail's row of action buttons. Where the screen is too narrow for all of them it
 * scrolls sideways; while buttons are out of sight to the right, the row fades out there, so
 * the cut button reads as "more this way".
 */
export function ButtonRow({ children }: { children: ReactNode }) {
  const row = useRef<HTMLDivElement>(null);
  const [more, setMore] = useState(false);
  const update = useRef(() => {
    const element = row.current;
    if (element) setMore(element.scrollLeft + element.clientWidth < element.scrollWidth - 1);
  }).current;

  // The buttons change with the rights read after opening: measure after every draw.
  useLayoutEffect(update);

  useEffect(() => {
    const element = row.current;
    if (!element) return undefined;
    element.addEventListener('scroll', update, { passive: true });
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : undefined;
    resized?.observe(element);
    return () => {
      element.removeEventListener('scroll', update);
      resized?.disconnect();
    };
  }, [update]);

  return (
    <div ref={row} className="detail-buttons detail-actions" data-more={more}>
      {children}
    </div>
  );
}
