import { useEffect, useRef, useState, type ReactNode } from 'react';

/**
 * The job detail's row of action buttons. Where the screen is too narrow for all of them it
 * scrolls sideways; while buttons are out of sight to the right, the row fades out there, so
 * the cut button reads as "more this way".
 */
export function ButtonRow({ children }: { children: ReactNode }) {
  const row = useRef<HTMLDivElement>(null);
  const resized = useRef<ResizeObserver>(undefined);
  const [more, setMore] = useState(false);
  const update = useRef(() => {
    const element = row.current;
    if (element) setMore(element.scrollLeft + element.clientWidth < element.scrollWidth - 1);
  }).current;

  useEffect(() => {
    const element = row.current;
    if (!element) return undefined;
    element.addEventListener('scroll', update, { passive: true });
    // Measured when the browser has laid the row out anyway: a read of its widths while the
    // new screen is being drawn would force that layout early.
    if (typeof ResizeObserver === 'function') resized.current = new ResizeObserver(update);
    else update();
    return () => {
      element.removeEventListener('scroll', update);
      resized.current?.disconnect();
    };
  }, [update]);

  // The buttons change with the rights read after opening: each new one is measured too
  // (observing reports an element's size once, then on each change).
  useEffect(() => {
    const observer = resized.current;
    const element = row.current;
    if (!observer || !element) return;
    observer.observe(element);
    for (const button of Array.from(element.children)) observer.observe(button);
  });

  return (
    <div ref={row} className="detail-buttons detail-actions" data-more={more}>
      {children}
    </div>
  );
}
