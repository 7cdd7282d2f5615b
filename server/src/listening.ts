import type { AddressInfo } from 'node:net';

/** What the start prints: the address the socket really bound, and where its pages are. */
export function listeningLines(
  address: AddressInfo | string | null,
  served: { app: boolean; backOffice: boolean },
): string[] {
  if (!address || typeof address === 'string') return [`Server listening at ${address ?? '?'}`];
  const host = address.address.includes(':') ? `[${address.address}]` : address.address;
  const origin = `http://${host}:${address.port}`;
  return [
    `Server listening at ${origin}`,
    ...(served.app ? [`App: ${origin}/`] : []),
    ...(served.backOffice ? [`Back office: ${origin}/admin/`] : []),
  ];
}
