/** The type and the base64 bytes of a data URL. */
export function dataUrlParts(dataUrl: string): { type: string; base64: string } {
  const [head = '', base64 = ''] = dataUrl.split(',', 2);
  return { type: /^data:([^;,]+)/.exec(head)?.[1] ?? 'image/jpeg', base64 };
}

export const dataUrlOf = (type: string, base64: string) => `data:${type};base64,${base64}`;

/** A data URL's bytes as a Blob of its type. */
export function blobOf(dataUrl: string): Blob {
  const { type, base64 } = dataUrlParts(dataUrl);
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};

/** The name a file of the type is kept under, whose ending tells the type back. */
export function fileNameFor(stem: string, type: string): string {
  return `${stem}.${EXTENSIONS[type] ?? 'jpg'}`;
}

export function typeOfFileName(name: string): string {
  const ending = name.slice(name.lastIndexOf('.') + 1);
  return Object.keys(EXTENSIONS).find((type) => EXTENSIONS[type] === ending) ?? 'image/jpeg';
}
