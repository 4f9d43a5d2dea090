/*
 * Runs NativeFiles.save against a mocked share plugin and checks both the outcome and whether the
 * plugin was called at all.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the imports, so the state its factory uses has to be hoisted as well.
 */
const share = vi.hoisted(() => ({ calls: [] as unknown[], fail: null as Error | null }));
vi.mock('@capacitor/share', () => ({
  Share: {
    share: vi.fn(async (options: unknown) => {
      share.calls.push(options);
      if (share.fail) throw share.fail;
      return {};
    }),
  },
}));

import { MAX_SHARED_TEXT, NativeFiles } from './android';

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing into this same array.
  share.calls.length = 0;
  share.fail = null;
});

describe('the history file on the phone', () => {
  const file = (text: string) => ({ name: 'serenova-history-2026-03-18.json', mimeType: 'application/json', text });

  it.each([
    ['the share sheet takes the text', null, 'x', 'shared', 1],
    ['closed without a target', new Error('Share canceled'), 'x', 'dismissed', 1],
    ['the share sheet fails', new Error('No activity'), 'x', 'unavailable', 1],
    ['too large for an intent: not offered, not cut', null, 'x'.repeat(MAX_SHARED_TEXT + 1), 'unavailable', 0],
  ])('%s', async (_case, fail, text, outcome, calls) => {
    share.fail = fail;
    expect(await new NativeFiles().save(file(text))).toBe(outcome);
    expect(share.calls).toHaveLength(calls);
    // The oversized case makes no call, so there is nothing to compare.
    if (calls) expect(share.calls[0]).toMatchObject({ text, title: 'serenova-history-2026-03-18.json' });
  });
});
