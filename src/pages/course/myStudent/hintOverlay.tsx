import { createPortal } from 'react-dom';
import { w } from '../../../utils/screen';
import { asset } from '../../../widget/assets';
import { hintPictures, type HintAnchor } from './newStudentHint';

// Over every page and the tab bar, under the UI kit's dialogs, sheets and toasts (z-index
// 1000): a call dialog opened while the hint was due stays on top and takes its own taps.
const HINT_Z_INDEX = 999;

/** The dimmed full-screen hint over the whole app, the tab bar included; a tap closes it. */
export function NewStudentHint({ anchor, onClose }: { anchor: HintAnchor; onClose: () => void }) {
  return createPortal(
    <div
      data-testid="new-student-hint"
      role="button"
      tabIndex={0}
      aria-label="关闭"
      onClick={onClose}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === 'Escape') onClose();
      }}
      style={{ position: 'fixed', inset: 0, zIndex: HINT_Z_INDEX, background: 'rgba(0,0,0,0.6)' }}
    >
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.12)' }}>
        {hintPictures(anchor).map((p) => (
          <img
            key={p.src}
            src={asset(p.src)}
            alt=""
            draggable={false}
            style={{ position: 'absolute', left: w(p.left), top: w(p.top), width: w(p.width) }}
          />
        ))}
      </div>
    </div>,
    document.body,
  );
}
