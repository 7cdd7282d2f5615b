import './condition.css';

/** The small circular progress indicator some screens show while they load. */
export function Spinner({ small = false }: { small?: boolean }) {
  return (
    <span
      className={small ? 'check-spinner-icon check-spinner-small' : 'check-spinner-icon'}
      role="progressbar"
      aria-label="Memuat"
    />
  );
}
