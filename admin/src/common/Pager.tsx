/** Pages of a list the server pages: where this one is, and the way to the next and back. */
export function Pager({
  page,
  size,
  total,
  onPage,
  label,
}: {
  page: number;
  size: number;
  total: number;
  onPage: (page: number) => void;
  label: string;
}) {
  const pages = Math.max(1, Math.ceil(total / size));
  return (
    <nav className="pager" aria-label={label}>
      <button type="button" disabled={page <= 1} onClick={() => onPage(page - 1)}>
        Sebelumnya
      </button>
      <span aria-live="polite">
        Halaman {page} dari {pages} · {total} baris
      </span>
      <button type="button" disabled={page >= pages} onClick={() => onPage(page + 1)}>
        Berikutnya
      </button>
    </nav>
  );
}
