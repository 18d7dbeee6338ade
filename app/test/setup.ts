import { beforeEach } from 'vitest';
import { resetFakePlatform } from './fakePlatform';

resetFakePlatform();
beforeEach(() => {
  resetFakePlatform();
});
