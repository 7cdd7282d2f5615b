/** How a request's status reads on its card, and which start it offers. */

export function statusText(status: number | undefined): string {
  switch (status) {
    case 0:
      return 'Open';
    case 1:
      return 'Acc Inbound';
    case 2:
      return 'Putaway';
    default:
      return 'Close';
  }
}

export type InboundStart = 'inbound' | 'putaway';

export function startOf(status: number | undefined): InboundStart | undefined {
  if (status === 1) return 'inbound';
  if (status === 2) return 'putaway';
  return undefined;
}

/** An absent text prints as the word null. */
export function shown(value: string | number | undefined): string {
  return value === undefined ? 'null' : String(value);
}
