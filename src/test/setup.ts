// Before anything imports DOMPurify: fills two gaps of happy-dom it trips over.
import './domTestFixes';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// Screens load some of their code and data lazily; a full parallel run makes those first loads slow, so
// waits allow more than the library's default second.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
