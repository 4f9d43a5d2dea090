// Before anything imports DOMPurify: fills two gaps of happy-dom it trips over.
import './domTestFixes';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { queryClient } from '../state/queryClient';

// Screens load some of their code and data lazily; on a busy machine the first transform of such a module in a
// full parallel run has taken over 5 s, and over 15 s with the machine loaded five times over, so waits for the
// screen's state allow nearly the whole test's time.
configure({ asyncUtilTimeout: 45000 });

afterEach(() => {
  cleanup();
  // Each test reads its own database and preferences.
  queryClient.clear();
});
