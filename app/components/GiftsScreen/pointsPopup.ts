// The loyalty pop-up after points rose outside the gifts screen (a visit completed since the
// customer's last start): the gifts are read to tell how far the next one is.
import type { GiftsRecord } from '../../normalizers';
import { pointsPopupValue, pointsRose } from './giftsRules';

/**
 * When the points went up from the stored figure, reads the gifts and raises the pop-up's
 * value; a failed read raises nothing (the pop-up is a courtesy, not a screen's content).
 */
export async function announcePointsRise(
  storedPoints: unknown,
  newPoints: unknown,
  loadGifts: () => Promise<GiftsRecord>,
  raise: (points: number | null) => void,
): Promise<void> {
  if (!pointsRose(storedPoints, newPoints)) return;
  let gifts: GiftsRecord['gifts'];
  try {
    gifts = (await loadGifts()).gifts;
  } catch {
    return;
  }
  const value = pointsPopupValue(storedPoints, newPoints, gifts);
  if (value !== 0) raise(value);
}
