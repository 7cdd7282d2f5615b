import { useState } from 'react';
import './NoticeBar.css';

export interface NoticeLine {
  key: string | number;
  /** What the line is about (a code), when it names one. */
  head?: string;
  text: string;
}

/**
 * A line that tells of work the app did in the background and went wrong: its title opens the
 * lines with the words of each, and it stays until the user dismisses it.
 */
export function NoticeBar({
  label,
  title,
  lines,
  onDismiss,
  className = '',
}: {
  label: string;
  title: string;
  lines: readonly NoticeLine[];
  onDismiss(): void;
  className?: string;
}) {
  const [open, setOpen] = useState(false);
  return (
    <section className={`notice-bar ${className}`.trim()} aria-label={label}>
      <div className="notice-bar-bar">
        <button
          type="button"
          className="notice-bar-toggle"
          aria-expanded={open}
          onClick={() => setOpen(!open)}
        >
          {title}
        </button>
        <button type="button" className="notice-bar-dismiss" aria-label="Tutup" onClick={onDismiss}>
          ✕
        </button>
      </div>
      {open && (
        <ul className="notice-bar-list">
          {lines.map((line) => (
            <li key={line.key}>
              {line.head !== undefined && <span className="notice-bar-code">{line.head}</span>}
              <span className="notice-bar-text">{line.text}</span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
