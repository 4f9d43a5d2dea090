/*
 * Checks how an open AppDialog handles keyboard focus and the page behind it, in a simulated DOM.
 * Opener holds the open state and mounts the dialog only while it is true, so closing unmounts it.
 * Each test focuses the opener, clicks it, inspects the focus or the inert marks, then closes the
 * dialog and expects both restored.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { AppDialog, DialogButton } from './AppDialog';

afterEach(cleanup);

function Opener(): ReactElement {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        open
      </button>
      {open && (
        <AppDialog
          title="Units"
          onDismiss={() => setOpen(false)}
          actions={
            <>
              <DialogButton text="Cancel" onClick={() => setOpen(false)} />
              <DialogButton text="OK" onClick={() => setOpen(false)} primary />
            </>
          }
        >
          <input aria-label="value" />
        </AppDialog>
      )}
    </>
  );
}

describe('AppDialog focus', () => {
  it('moves in, keeps Tab inside (from the card itself too) and gives focus back on close', () => {
    render(<Opener />);
    const opener = screen.getByRole('button', { name: 'open' });
    // fireEvent.click only dispatches the event and moves no focus, so the opener is focused by
    // hand to have somewhere to return to.
    opener.focus();
    fireEvent.click(opener);
    const card = screen.getByRole('dialog');
    const input = screen.getByRole('textbox', { name: 'value' });
    const ok = screen.getByRole('button', { name: 'OK' });
    expect(document.activeElement).toBe(card);
    // Focus is on the card, not on a field: Shift+Tab must wrap to the last control, and Tab from
    // there to the first.
    fireEvent.keyDown(card, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(ok);
    fireEvent.keyDown(ok, { key: 'Tab' });
    expect(document.activeElement).toBe(input);
    // The key bubbles from the input to the backdrop, whose handler calls onDismiss.
    fireEvent.keyDown(input, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('makes the page behind it inert while open, a toast over the app aside, and gives it back on close', () => {
    const toast = document.createElement('div');
    toast.setAttribute('role', 'status');
    document.body.appendChild(toast);
    render(<Opener />);
    const opener = screen.getByRole('button', { name: 'open' });
    opener.focus();
    fireEvent.click(opener);
    const overlay = screen.getByRole('dialog').parentElement as HTMLElement;
    // The mark may sit on an ancestor, hence closest.
    expect(opener.closest('[inert]')).not.toBeNull();
    expect(overlay.closest('[inert]')).toBeNull();
    expect(toast.hasAttribute('inert')).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(document.querySelector('[inert]')).toBeNull();
    expect(document.activeElement).toBe(opener);
    // Appended by hand, so cleanup would leave it in the body.
    toast.remove();
  });
});
