import {
  dismissPhotoNotices,
  photoNotices,
  photoNoticeTitle,
  type PhotoNotice,
  type PhotoNoticeKind,
} from '../api/photoNotices';
import { useStore } from '../api/store';
import { NoticeBar } from './common/NoticeBar';
import './PhotoNotices.css';

const KINDS: readonly PhotoNoticeKind[] = ['refused', 'unkept', 'unread'];
const LABELS: Record<PhotoNoticeKind, string> = {
  refused: 'Foto ditolak',
  unkept: 'Foto tidak tersimpan',
  unread: 'Antrian foto tidak terbaca',
};

/** The same words once, however many uploads they were told of. */
function linesOf(notices: readonly PhotoNotice[]) {
  const texts = [...new Set(notices.map((n) => n.text))];
  return texts.map((text) => ({ key: text, text }));
}

/**
 * Over every screen, above the tabs: what the photo queue could not do in the background, one
 * line of each kind, until the user dismisses it.
 */
export function PhotoNotices() {
  const notices = useStore(photoNotices);
  if (notices.length === 0) return null;
  return (
    <div className="photo-notices">
      {KINDS.map((kind) => {
        const ofKind = notices.filter((n) => n.kind === kind);
        if (ofKind.length === 0) return null;
        return (
          <NoticeBar
            key={kind}
            label={LABELS[kind]}
            title={photoNoticeTitle(kind, ofKind)}
            lines={linesOf(ofKind)}
            onDismiss={() => dismissPhotoNotices(kind)}
          />
        );
      })}
    </div>
  );
}
