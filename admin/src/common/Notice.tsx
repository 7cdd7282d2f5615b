export interface NoticeText {
  kind: 'done' | 'refused';
  text: string;
}

/** The outcome of the last action: green when done, red words when refused. */
export function Notice({ notice }: { notice: NoticeText | null }) {
  return (
    <div className="notice-slot">
      {notice?.kind === 'done' && (
        <p className="notice notice-done" role="status">
          {notice.text}
        </p>
      )}
      {notice?.kind === 'refused' && (
        <p className="notice notice-refused" role="alert">
          {notice.text}
        </p>
      )}
    </div>
  );
}
