// Before anything imports DOMPurify: fills two gaps of happy-dom it trips over.
import './domTestFixes';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// Screens load some of their code and data lazily; on a busy machine the first transform of such a module in a
// full parallel run has taken over 5 s, so waits for the screen's state allow well beyond that.
configure({ asyncUtilTimeout: 15000 });

afterEach(() => {
  cleanup();
});
