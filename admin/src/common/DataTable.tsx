/*
 * Feeds rows and column definitions to TanStack Table and renders its header and cell models as
 * plain HTML. Only the core row model is used, so rows appear in the order given and sorting,
 * filtering or paging must happen before they arrive. With no rows, the `empty` text replaces the
 * whole table.
 */
import { flexRender, getCoreRowModel, useReactTable, type ColumnDef } from '@tanstack/react-table';

interface Props<T> {
  caption: string;
  rows: T[];
  columns: ColumnDef<T, unknown>[];
  empty: string;
  /**
   * Must be unique within the list, as it becomes both the table's row id and the React key.
   */
  rowKey: (row: T) => string;
}

/**
 * A list as a table at desktop width; on a phone each row becomes a card whose cells carry
 * their column's name (`data-label`), so every action stays on screen.
 */
export function DataTable<T>({ caption, rows, columns, empty, rowKey }: Props<T>) {
  const table = useReactTable({
    data: rows,
    columns,
    getCoreRowModel: getCoreRowModel(),
    getRowId: rowKey,
  });
  // This return has to stay below `useReactTable`, because hooks must run on every render.
  if (rows.length === 0) return <p className="empty">{empty}</p>;
  return (
    <table className="data">
      <caption className="visually-hidden">{caption}</caption>
      <thead>
        {table.getHeaderGroups().map((group) => (
          <tr key={group.id}>
            {group.headers.map((header) => (
              <th key={header.id} scope="col">
                {flexRender(header.column.columnDef.header, header.getContext())}
              </th>
            ))}
          </tr>
        ))}
      </thead>
      <tbody>
        {table.getRowModel().rows.map((row) => (
          <tr key={row.id}>
            {row.getVisibleCells().map((cell) => {
              // Only a plain string can serve as an attribute; a column whose header is a render
              // function gets no `data-label`.
              const header = cell.column.columnDef.header;
              return (
                <td key={cell.id} data-label={typeof header === 'string' ? header : undefined}>
                  {flexRender(cell.column.columnDef.cell, cell.getContext())}
                </td>
              );
            })}
          </tr>
        ))}
      </tbody>
    </table>
  );
}
