import { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { openOverlay } from '../../../api/dialogs';

interface Props {
  photo: string;
  onClose(): void;
}

/**
 * A taken photo at the size of the screen, to look at it; any tap closes it. Drawn over the
 * whole page, outside the screen's scrolling content, which would otherwise clip it. The back
 * key closes it before the screen under it.
 */
export function PhotoView({ photo, onClose }: Props) {
  // The latest handler, so a redraw of the caller does not make this view newer than an alert.
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => openOverlay(() => close.current()), []);
  return createPortal(
    <button type="button" className="check-photo-view" aria-label="Tutup foto" onClick={onClose}>
      <img src={photo} alt="Foto" />
    </button>,
    document.body,
  );
}
