import { afterEach, beforeEach } from 'vitest';
import { resetFakePlatform } from './fakePlatform';

resetFakePlatform();
beforeEach(() => {
  resetFakePlatform();
});

if (typeof document !== 'undefined') {
  const { cleanup } = await import('@testing-library/react');
  afterEach(cleanup);
}
