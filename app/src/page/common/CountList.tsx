/** One line of a count: what it is, and its codes or where it is. */
export interface CountLine {
  key: string;
  name: string;
  detail: string;
}

/** The lines of a stock-take's count or of a rack's contents. */
export function CountList({ lines }: { lines: readonly CountLine[] }) {
  return (
    <ul className="count-list">
      {lines.map((line) => (
        <li key={line.key}>
          <span className="count-sku">{line.name}</span>
          <span className="count-codes">{line.detail}</span>
        </li>
      ))}
    </ul>
  );
}
