interface Props {
  photo: string;
  onClose(): void;
}

/** A taken photo at the size of the screen, to look at it; any tap closes it. */
export function PhotoView({ photo, onClose }: Props) {
  return (
    <button type="button" className="check-photo-view" aria-label="Tutup foto" onClick={onClose}>
      <img src={photo} alt="Foto" />
    </button>
  );
}
