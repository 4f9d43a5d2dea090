/**
 * The transparent bar over a detail screen's header: a white back arrow at
 * the start side and an overflow menu with a single share entry at the end.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Icon } from '../ui/Icon';
import { arrowBack, ellipsisVertical } from 'ionicons/icons';
import { useBackHandler } from '../nav';
import './DetailBar.css';
import { extraText } from '../l10n/texts';

export interface DetailBarProps {
  readonly onBack: () => void;
  /** Label of the menu's one entry. */
  readonly shareLabel: string;
  readonly onShare: () => void;
}

/**
 * OverflowMenu is mounted only while `menuOpen` is true, so each opening starts a fresh one and
 * its mount effect runs again.
 */
export function DetailBar({ onBack, shareLabel, onShare }: DetailBarProps): ReactElement {
  const [menuOpen, setMenuOpen] = useState(false);
  return (
    <div className="xb-bar">
      <button type="button" className="xb-icon xb-back" aria-label={extraText('back')} onClick={onBack} data-testid="detail-back">
        <Icon icon={arrowBack} aria-hidden="true" />
      </button>
      <button
        type="button"
        className="xb-icon"
        aria-label={extraText('moreOptions')}
        aria-haspopup="menu"
        aria-expanded={menuOpen}
        onClick={() => setMenuOpen((open) => !open)}
        data-testid="detail-menu"
      >
        <Icon icon={ellipsisVertical} aria-hidden="true" />
      </button>
      {menuOpen ? (
        <OverflowMenu
          label={shareLabel}
          onChoose={() => {
            // Choosing the entry does not go through `onDismiss`, so the menu has to be closed
            // here; queued first, the close still applies if `onShare` throws.
            setMenuOpen(false);
            onShare();
          }}
          onDismiss={() => setMenuOpen(false)}
        />
      ) : null}
    </div>
  );
}

/**
 * Keeps no open state of its own: a scrim click or Escape only calls `onDismiss`, and the menu
 * goes away when the parent stops rendering it.
 */
function OverflowMenu({ label, onChoose, onDismiss }: { label: string; onChoose: () => void; onDismiss: () => void }): ReactElement {
  const item = useRef<HTMLButtonElement>(null);
  // Called here rather than in DetailBar, so the hook is in use only while the menu is on screen.
  useBackHandler(onDismiss);
  useEffect(() => {
    // Escape is caught by the menu's own `onKeyDown`, which needs focus inside it; `preventScroll`
    // keeps the page from moving.
    item.current?.focus({ preventScroll: true });
  }, []);
  return (
    <>
      <div className="xb-menu-scrim" onClick={onDismiss} aria-hidden="true" />
      <div className="xb-menu" role="menu" onKeyDown={(event) => event.key === 'Escape' && onDismiss()}>
        <button ref={item} type="button" role="menuitem" className="xb-menu-item" onClick={onChoose}>
          {label}
        </button>
      </div>
    </>
  );
}
