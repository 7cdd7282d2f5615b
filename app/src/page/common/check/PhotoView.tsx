import { createPortal } from 'react-dom';

interface Props {
  photo: string;
  onClose(): void;
}

/**
 * A taken photo at the size of the screen, to look at it; any tap closes it. Drawn over the
 * whole page, outside the screen's scrolling content, which would otherwise clip it.
 */
export function PhotoView({ photo, onClose }: Props) {
  return createPortal(
    <button type="button" className="check-photo-view" aria-label="Tutup foto" onClick={onClose}>
      <img src={photo} alt="Foto" />
    </button>,
    document.body,
  );
}
