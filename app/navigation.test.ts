import { describe, expect, it } from 'vitest';
import { navigate, registerScenes, resetTo } from './navigation';
import { platform } from './platform';

describe('navigation before every screen has landed', () => {
  it('opens registered scenes, refuses others, and resets to the list instead of a missing screen', () => {
    registerScenes(['splash', 'salon', 'salondetail']);
    const router = platform().router;
    resetTo('splash');
    expect(navigate('salondetail', { salonId: 1 })).toBe(true);
    expect(navigate('booking')).toBe(false);
    expect(router.currentScene()).toBe('salondetail');
    resetTo('verify', { token: 't' });
    expect(router.entries()).toEqual([expect.objectContaining({ key: 'salon', params: {} })]);
    resetTo('splash');
    expect(router.currentScene()).toBe('splash');
  });
});
