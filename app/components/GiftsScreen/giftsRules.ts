import { locale } from '../../locales';
import type { ScheduleParams } from '../../navigation';
import { bilingual, type GiftRecord } from '../../normalizers';

/** A count of points: a number, or a text of one; anything else is not a figure (NaN). */
function figure(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** A gift is available when its service needs no more points than the customer has. */
export function isGiftAvailable(redeemPoints: unknown, points: unknown): boolean {
  const needed = figure(redeemPoints);
  const held = figure(points);
  // A figure that is not a number never unlocks anything.
  if (!Number.isFinite(needed) || !Number.isFinite(held)) return false;
  return needed <= held;
}

/** The gift's first gallery picture, else the placeholder picture. */
export function giftPicture(gift: Pick<GiftRecord, 'galleries'>, placeholder: string): string {
  const first = gift.galleries?.[0];
  return first ? `${first.baseUrl}${first.url}` : placeholder;
}

/** A figure as shown: a number or a text as it is, anything else as nothing. */
function shown(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '';
}

/** The points bar's figure: " +4pts ". */
export function pointsBarText(userPoint: unknown): string {
  return ` +${shown(userPoint)}pts `;
}

/** The points a gift needs, as its row shows them: " 3 Points ". */
export function giftPointsText(redeemPoints: unknown): string {
  return ` ${shown(redeemPoints)} ${locale.t('points')} `;
}

/**
 * Inputs of the schedule for booking a gift, always at the salon. The salon's and the service's
 * names go on in the customer's language: the booking screens show them as given.
 */
export function giftBookingParams(gift: GiftRecord): ScheduleParams {
  return {
    servicelist: [{ ...gift.services, name: bilingual(gift.services.name) }],
    offerlist: [],
    salonDetails: {
      salonId: gift.id,
      salonName: bilingual(gift.companyName),
      salonNotificationTime: gift.notificationTime,
    },
    fromgift: true,
    isHome: false,
  };
}

/** Whether a points reading is higher than the stored figure (both readable). */
export function pointsRose(storedPoints: unknown, newPoints: unknown): boolean {
  const before = figure(storedPoints);
  const now = figure(newPoints);
  return Number.isFinite(before) && Number.isFinite(now) && now > before;
}

/**
 * What a points reading raises in the loyalty pop-up, from the points stored on the device and
 * the points just read: 0 (no pop-up) unless the points went up; then null when the new points
 * unlocked a gift that was locked before, else the points still missing for the cheapest
 * locked gift, else null (every gift is available). No gifts, no pop-up.
 */
export function pointsPopupValue(
  storedPoints: unknown,
  newPoints: unknown,
  gifts: readonly Pick<GiftRecord, 'services'>[],
): number | null {
  if (!pointsRose(storedPoints, newPoints)) return 0;
  const before = figure(storedPoints);
  const now = figure(newPoints);
  const needs = gifts
    .map((gift) => figure(gift.services?.redeemPoints))
    .filter((needed) => Number.isFinite(needed));
  if (needs.length === 0) return 0;
  if (needs.some((needed) => needed > before && needed <= now)) return null;
  const locked = needs.filter((needed) => needed > now);
  return locked.length > 0 ? Math.min(...locked) - now : null;
}
