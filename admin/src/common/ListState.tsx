/** What a list shows before its rows: reading, or why it could not be read. */
export function ListState({
  loading,
  error,
  onRetry,
}: {
  loading: boolean;
  error: string | null;
  onRetry: () => void;
}) {
  if (error)
    return (
      <div className="list-error" role="alert">
        <p>{error}</p>
        <button type="button" onClick={onRetry}>
          Coba lagi
        </button>
      </div>
    );
  return loading ? <p className="loading">Memuat…</p> : null;
}
