/*
 * Reads a salon's services and bundles from the database and shapes them for the client. Services
 * are answered either grouped by category or inside a bundle, and both paths go through the same
 * service view, so a service looks alike in each. The view also works out the total time from the
 * row's durations.
 */
import type { Ctx } from '../context';
import { galleryView } from './salons';

/**
 * Flags are stored as numbers, and the view turns them into booleans by comparing with 1, so any
 * other value reads as false. A null `special_price` is passed on as null.
 */
export interface ServiceRow {
  id: number;
  company_id: number;
  category_id: number;
  name: string;
  description: string;
  notes: string;
  price: number;
  special_price: number | null;
  duration: number;
  buffer_time: number;
  is_extra_time: number;
  extra_duration: number;
  redeem_points: number;
  is_active: number;
  is_home_based: number;
  is_standalone: number;
  is_gift: number;
  is_prepayment: number;
  prepayment_amount: number;
  gender: number;
}

export interface BundleRow {
  id: number;
  company_id: number;
  name: string;
  description: string;
  notes: string;
  price: number;
  is_active: number;
  expire_date: string;
  is_prepayment: number;
  prepayment_amount: number;
  image_url: string | null;
}

/** Minutes a service holds its employee: the work, the clean-up, and any extra time. */
/** The members of a service that set how long it holds an employee. */
export type TimedService = Pick<
  ServiceRow,
  'id' | 'company_id' | 'duration' | 'buffer_time' | 'is_extra_time' | 'extra_duration'
>;

/**
 * With duration 60, buffer 10 and extra 15 the total is 85 when `is_extra_time` is 1, and 70 when
 * it is 0, whatever `extra_duration` holds.
 */
export const totalTime = (s: TimedService) =>
  s.duration + s.buffer_time + (s.is_extra_time === 1 ? s.extra_duration : 0);

const serviceView = (s: ServiceRow) => ({
  id: s.id,
  name: s.name,
  price: s.price,
  duration: s.duration,
  specialPrice: s.special_price,
  prepaymentAmount: s.prepayment_amount,
  isExtraTimeRequred: s.is_extra_time === 1,
  extraDuration: s.extra_duration,
  bufferTime: s.buffer_time,
  redeemPoints: s.redeem_points,
  servicesNotes: s.notes,
  description: s.description,
  isActive: s.is_active === 1,
  isHomeBased: s.is_home_based === 1,
  isBundle: false,
  isStandalone: s.is_standalone === 1,
  isGift: s.is_gift === 1,
  isPrepayment: s.is_prepayment === 1,
  gender: s.gender,
  company: s.company_id,
  group: s.category_id,
  TotalTime: totalTime(s),
});

/**
 * Finds inactive and gift services too, so a caller that needs a bookable one must check the flags
 * itself.
 */
export const serviceById = (ctx: Ctx, id: number) =>
  ctx.db.prepare('SELECT * FROM services WHERE id = ?').get(id) as ServiceRow | undefined;

/** The salon's bookable services (gifts excluded), grouped by category. */
export function serviceGroups(ctx: Ctx, companyId: number) {
  const rows = ctx.db
    .prepare(
      'SELECT * FROM services WHERE company_id = ? AND is_active = 1 AND is_gift = 0 ORDER BY category_id, id',
    )
    .all(companyId) as ServiceRow[];
  const categories = ctx.db
    .prepare(
      'SELECT c.id, c.name, c.arabic_name FROM categories c JOIN company_categories cc ON cc.category_id = c.id WHERE cc.company_id = ? ORDER BY c.id',
    )
    .all(companyId) as { id: number; name: string; arabic_name: string }[];
  // Only categories linked to the salon in `company_categories` make a group, so a service in an
  // unlinked category does not appear. Both names travel in one string, as in `Hair||شعر`, and a
  // category left without services is dropped.
  return categories
    .map((c) => ({
      id: c.id,
      name: `${c.name}||${c.arabic_name}`,
      company: companyId,
      services: rows.filter((s) => s.category_id === c.id).map(serviceView),
    }))
    .filter((g) => g.services.length > 0);
}

/**
 * Keeps the order set by `position`. Unlike `serviceGroups` it does not filter on the active or
 * gift flags.
 */
export const bundleServices = (ctx: Ctx, bundleId: number) =>
  ctx.db
    .prepare(
      'SELECT s.* FROM services s JOIN bundle_services bs ON bs.service_id = s.id WHERE bs.bundle_id = ? ORDER BY bs.position',
    )
    .all(bundleId) as ServiceRow[];

/** A bundle with its services; `companyGallery` holds the bundle's own picture when it has one. */
export function bundleView(ctx: Ctx, b: BundleRow, origin: string) {
  // The picture is dressed as a gallery row so that it gets the same shape as salon pictures;
  // bundle 7 gets the public id `bundle_7`. A null or empty `image_url` gives an empty list.
  const pictures = b.image_url
    ? [
        galleryView(
          {
            id: b.id,
            company_id: b.company_id,
            url: b.image_url,
            public_id: `bundle_${b.id}`,
            created_at: b.expire_date,
          },
          origin,
        ),
      ]
    : [];
  return {
    id: b.id,
    name: b.name,
    description: b.description,
    notes: b.notes,
    price: b.price,
    isActive: b.is_active === 1,
    expire_date: b.expire_date,
    isPrepayment: b.is_prepayment === 1,
    prepaymentAmount: b.prepayment_amount,
    company: b.company_id,
    services: bundleServices(ctx, b.id).map(serviceView),
    companyGallery: pictures,
  };
}

export const activeBundles = (ctx: Ctx, companyId: number) =>
  ctx.db
    .prepare('SELECT * FROM bundles WHERE company_id = ? AND is_active = 1 ORDER BY id')
    .all(companyId) as BundleRow[];
