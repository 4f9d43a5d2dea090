// Before anything imports DOMPurify: fills two gaps of happy-dom it trips over.
import '../util/domTestFixes';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

afterEach(() => {
  cleanup();
});
