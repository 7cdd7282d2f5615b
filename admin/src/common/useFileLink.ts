import { useEffect, useState } from 'react';

/**
 * A file the server made, kept as a link while the screen is open (and dropped with it): it
 * is handed to the browser as a download at once, and the link stays to fetch it again.
 */
export function useFileLink() {
  const [file, setFile] = useState<{ url: string; name: string } | null>(null);
  useEffect(() => {
    if (!file) return;
    const link = document.createElement('a');
    link.href = file.url;
    link.download = file.name;
    link.click();
    return () => URL.revokeObjectURL(file.url);
  }, [file]);
  return {
    file,
    keep: (blob: Blob, name: string) => setFile({ url: URL.createObjectURL(blob), name }),
  };
}
