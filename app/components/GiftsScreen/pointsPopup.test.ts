/*
 * Exercises the step that decides whether a points reading raises the loyalty pop-up and with what
 * value. The gift loader and the callback are mocks, so a test sees both the value raised and
 * whether the gifts were requested at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { giftNeeding } from './fixtures';
import { announcePointsRise } from './pointsPopup';

const gifts = { points: 0, gifts: [giftNeeding(3), giftNeeding(6)] };

describe('announcePointsRise', () => {
  // With gifts needing 3 and 6, going from 3 to 4 leaves 6 - 4 = 2 points missing, while going
  // from 2 to 3 reaches the need of 3 and raises null.
  it.each([
    ['points unchanged', 4, 4, undefined],
    ['points down after a gift', 4, 1, undefined],
    ['nothing stored yet', undefined, 4, undefined],
    ['a rise short of the next gift', 3, 4, 2],
    ['a rise that unlocks a gift', 2, 3, null],
  ])('%s: stored %j, read %j raises %j', async (_case, stored, read, raised) => {
    const loadGifts = vi.fn(() => Promise.resolve(gifts));
    const raise = vi.fn();
    await announcePointsRise(stored, read, loadGifts, raise);
    if (raised === undefined) {
      expect(raise).not.toHaveBeenCalled();
      // no rise, no request
      expect(loadGifts).not.toHaveBeenCalled();
    } else {
      expect(raise).toHaveBeenCalledWith(raised);
    }
  });

  it('raises nothing when the gifts cannot be read', async () => {
    const raise = vi.fn();
    await announcePointsRise(3, 4, () => Promise.reject(new Error('offline')), raise);
    expect(raise).not.toHaveBeenCalled();
  });
});
