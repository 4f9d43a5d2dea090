/*
 * Checks which player action a key gives for a focused element and text direction, one table row
 * per combination, without rendering a player or sending key events.
 */
import { describe, expect, it } from 'vitest';
import { playerKeyAction } from './playerKeys';

/**
 * The host is never attached to the document, so `closest` can match only the element itself or
 * this plain div; markup needs one root, as later siblings are dropped.
 */
function element(html: string): Element {
  const host = document.createElement('div');
  host.innerHTML = html;
  return host.firstElementChild as Element;
}

describe('playerKeyAction', () => {
  it.each([
    // key, focused element, right-to-left, action
    [' ', null, false, 'toggle'],
    [' ', '<div></div>', true, 'toggle'],
    ['ArrowRight', null, false, 'next'],
    ['ArrowLeft', null, false, 'previous'],
    ['ArrowRight', null, true, 'previous'],
    ['ArrowLeft', null, true, 'next'],
    ['ArrowRight', '<button></button>', false, 'next'],
    // Space presses the button that has the focus; fields keep all their keys.
    [' ', '<button></button>', false, null],
    [' ', '<input>', false, null],
    ['ArrowLeft', '<input>', false, null],
    ['ArrowRight', '<select></select>', false, null],
    ['Enter', null, false, null],
    ['ArrowUp', null, false, null],
  ] as const)('%j on %s (rtl %s) is %s', (key, html, rtl, action) => {
    // A null target skips both `closest` checks, so the key and direction alone decide.
    expect(playerKeyAction(key, html === null ? null : element(html), rtl)).toBe(action);
  });
});
