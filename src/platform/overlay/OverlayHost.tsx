import type { CSSProperties } from 'react';
import { useListenable } from '../observable';
import { type Overlay, overlay as rootOverlayInstance } from './overlay';
import { currentSnackBar, snackBarBottomInset } from './snackBar';
import './overlay.css';

/**
 * Draws, above the navigator: the snack bar layer, then the overlay entries (newest on top; the
 * toast is one of them). The layer takes no touches; entries that want touches opt in.
 */
export function OverlayHost({ overlay = rootOverlayInstance }: { overlay?: Overlay }) {
  const entries = useListenable(overlay.entries);
  return (
    <div className="overlay-host" style={layerStyle}>
      <SnackBarLayer />
      {entries.map((entry) => (
        <div key={entry.key} className="overlay-entry" style={layerStyle}>
          {entry.render()}
        </div>
      ))}
    </div>
  );
}

const layerStyle: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' };

function SnackBarLayer() {
  const bar = useListenable(currentSnackBar);
  const inset = useListenable(snackBarBottomInset);
  if (!bar) return null;
  return (
    <div
      key={bar.id}
      className="snack-bar"
      role="status"
      aria-live="polite"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: inset,
        pointerEvents: 'auto',
        backgroundColor: '#323232',
        color: '#FFFFFF',
        fontSize: 'calc(14px * var(--sf, 1))',
        lineHeight: 1.43,
        padding: '14px 16px',
        paddingBottom: inset > 0 ? 14 : 'calc(14px + env(safe-area-inset-bottom, 0px))',
        boxShadow: '0 -1px 6px rgba(0,0,0,0.12)',
        overflowWrap: 'anywhere',
      }}
    >
      {bar.text}
    </div>
  );
}
