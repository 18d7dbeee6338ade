import type { Ctx } from '../context';
import { pictureUrl } from './people';

export interface CompanyRow {
  id: number;
  app_key: string | null;
  company_name: string;
  arabic_name: string;
  description: string;
  logo: string;
  number: string;
  country_id: number;
  city_id: number;
  neighbourhood_id: number | null;
  address: string;
  latitude: number | null;
  longitude: number | null;
  snapchat: string;
  instagram: string;
  website: string;
  is_active: number;
  is_homebased: number;
  is_marketplace: number;
  minimum_charges: number;
  notification_time: number;
  is_tap_exists: number;
  gender_id: number;
  bookings_count: number;
}

interface GalleryRow {
  id: number;
  company_id: number;
  url: string;
  public_id: string;
  created_at: string;
}

const placeholders = (n: number) => Array.from({ length: n }, () => '?').join(', ');

function groupBy<T, K>(rows: T[], key: (row: T) => K): Map<K, T[]> {
  const map = new Map<K, T[]>();
  for (const row of rows) {
    const k = key(row);
    const group = map.get(k);
    if (group) group.push(row);
    else map.set(k, [row]);
  }
  return map;
}

/** One picture record; `url` starts with "/" so that base_url + segment + url reads as a path. */
export const galleryView = (g: GalleryRow, origin: string) => ({
  id: g.id,
  resource_type: 'image',
  public_id: g.public_id,
  url: `/${g.url}`,
  base_url: `${origin}/images/`,
  created_at: g.created_at,
  updated_at: g.created_at,
  company: g.company_id,
});

export function galleriesOf(
  ctx: Ctx,
  ids: number[],
  origin: string,
): Map<number, ReturnType<typeof galleryView>[]> {
  if (ids.length === 0) return new Map();
  const rows = ctx.db
    .prepare(`SELECT * FROM gallery WHERE company_id IN (${placeholders(ids.length)}) ORDER BY id`)
    .all(...ids) as GalleryRow[];
  const grouped = groupBy(rows, (r) => r.company_id);
  return new Map(ids.map((id) => [id, (grouped.get(id) ?? []).map((g) => galleryView(g, origin))]));
}

export function ratingsOf(ctx: Ctx, ids: number[]): Map<number, { rating: number; count: number }> {
  if (ids.length === 0) return new Map();
  const rows = ctx.db
    .prepare(
      `SELECT company_id, AVG(rate) AS rating, COUNT(*) AS count FROM reviews WHERE company_id IN (${placeholders(ids.length)}) GROUP BY company_id`,
    )
    .all(...ids) as { company_id: number; rating: number; count: number }[];
  return new Map(
    rows.map((r) => [r.company_id, { rating: Math.round(r.rating * 100) / 100, count: r.count }]),
  );
}

export const ratingText = (rating: number | undefined) => (rating ?? 0).toFixed(2);

/** Salon records with everything the list, detail and booking screens read. */
export function salonViews(
  ctx: Ctx,
  rows: CompanyRow[],
  customerId: number | null,
  origin: string,
) {
  const ids = rows.map((r) => r.id);
  if (ids.length === 0) return [];
  const inIds = placeholders(ids.length);
  const galleries = galleriesOf(ctx, ids, origin);
  const ratings = ratingsOf(ctx, ids);
  const categories = groupBy(
    ctx.db
      .prepare(
        `SELECT company_id, category_id FROM company_categories WHERE company_id IN (${inIds})`,
      )
      .all(...ids) as { company_id: number; category_id: number }[],
    (r) => r.company_id,
  );
  const offers = new Set(
    (
      ctx.db
        .prepare(
          `SELECT DISTINCT company_id FROM bundles WHERE is_active = 1 AND company_id IN (${inIds})`,
        )
        .all(...ids) as { company_id: number }[]
    ).map((r) => r.company_id),
  );
  const favourites = new Set(
    customerId === null
      ? []
      : (
          ctx.db
            .prepare(
              `SELECT company_id FROM favourites WHERE customer_id = ? AND company_id IN (${inIds})`,
            )
            .all(customerId, ...ids) as { company_id: number }[]
        ).map((r) => r.company_id),
  );
  const areas = new Map(
    (
      ctx.db.prepare('SELECT id, name, arabic_name FROM neighbourhoods').all() as {
        id: number;
        name: string;
        arabic_name: string;
      }[]
    ).map((n) => [n.id, n]),
  );
  const cities = new Map(
    (
      ctx.db.prepare('SELECT id, name, arabic_name, country_id FROM cities').all() as {
        id: number;
        name: string;
        arabic_name: string;
        country_id: number;
      }[]
    ).map((c) => [c.id, c]),
  );
  return rows.map((r) => {
    const area = r.neighbourhood_id === null ? undefined : areas.get(r.neighbourhood_id);
    const city = cities.get(r.city_id);
    const rating = ratings.get(r.id);
    return {
      id: r.id,
      companyName: r.company_name,
      arabic_name: r.arabic_name,
      description: r.description,
      logo: pictureUrl(origin, r.logo),
      rating: ratingText(rating?.rating),
      ratingsCount: rating?.count ?? 0,
      count: r.bookings_count,
      number: r.number,
      country: r.country_id,
      city: city
        ? { id: city.id, name: city.name, arabic_name: city.arabic_name, country: city.country_id }
        : null,
      neighbourhood: area ? { id: area.id, name: area.name, arabic_name: area.arabic_name } : null,
      address: r.address,
      categories: (categories.get(r.id) ?? []).map((c) => ({ category: c.category_id })),
      geolocation:
        r.latitude === null || r.longitude === null
          ? []
          : [
              {
                id: r.id,
                latitude: String(r.latitude),
                longitude: String(r.longitude),
                name: r.address,
              },
            ],
      snapchat: r.snapchat,
      instagram: r.instagram,
      website: r.website,
      isActive: r.is_active === 1,
      isFavourite: favourites.has(r.id),
      isHomebased: r.is_homebased === 1,
      isMarketplace: r.is_marketplace === 1,
      isOffer: offers.has(r.id),
      Gallery: galleries.get(r.id) ?? [],
      minimum_charges: r.minimum_charges,
      notification_time: r.notification_time,
      is_tap_exists: r.is_tap_exists === 1,
    };
  });
}

export const companyById = (ctx: Ctx, id: number) =>
  ctx.db.prepare('SELECT * FROM companies WHERE id = ? AND is_active = 1').get(id) as
    CompanyRow | undefined;

/**
 * The salons whose prices are in the signed-in customer's currency (that of the customer's
 * country): the offers lists carry no salon country, so their prices are shown in the
 * customer's currency and must be in it. Every salon for a guest, whose country is not known.
 */
export function pricedInCurrencyOf(
  ctx: Ctx,
  rows: CompanyRow[],
  customerCountry: number | null | undefined,
): CompanyRow[] {
  if (customerCountry === null || customerCountry === undefined) return rows;
  const currencyOf = new Map(
    (
      ctx.db.prepare('SELECT id, currency_code FROM countries').all() as {
        id: number;
        currency_code: string;
      }[]
    ).map((c) => [c.id, c.currency_code]),
  );
  const wanted = currencyOf.get(customerCountry);
  return rows.filter((r) => currencyOf.get(r.country_id) === wanted);
}

/** A card's row, read as a list (no member names to build per row) in this order. */
type CardRow = [
  id: number,
  company_name: string,
  arabic_name: string,
  country_id: number,
  city_id: number,
  neighbourhood_id: number | null,
  latitude: number | null,
  longitude: number | null,
  is_homebased: number,
  bookings_count: number,
  rating: number | null,
  count: number | null,
  /** Category ids joined by commas; null for none. */
  categories: string | null,
  offer: number,
  /** Path of the first gallery picture; null for none. */
  picture: string | null,
];

/** One statement for the whole chain: a query per member table would cost a pass over each. */
const CHAIN_CARDS = `
  SELECT c.id, c.company_name, c.arabic_name, c.country_id, c.city_id, c.neighbourhood_id,
    c.latitude, c.longitude, c.is_homebased, c.bookings_count, r.rating, r.count,
    (SELECT group_concat(cc.category_id) FROM company_categories cc WHERE cc.company_id = c.id)
      AS categories,
    c.id IN (SELECT company_id FROM bundles WHERE is_active = 1) AS offer,
    (SELECT g.url FROM gallery g WHERE g.company_id = c.id ORDER BY g.id LIMIT 1) AS picture
  FROM companies c
  LEFT JOIN (SELECT company_id, AVG(rate) AS rating, COUNT(*) AS count FROM reviews
             GROUP BY company_id) r ON r.company_id = c.id
  WHERE c.app_key = ? AND c.is_active = 1
  ORDER BY c.id`;

/** Neighbourhood and city names by id: a card reads a place's names only. */
function placeNames(ctx: Ctx, table: 'neighbourhoods' | 'cities') {
  const rows = ctx.db.prepare(`SELECT id, name, arabic_name FROM ${table}`).all() as {
    id: number;
    name: string;
    arabic_name: string;
  }[];
  return new Map(rows.map((r) => [r.id, { name: r.name, arabic_name: r.arabic_name }]));
}

/**
 * The chain's active salons as cards: the members of a salon record that the list, its search
 * and sorts, the home-service option, the map and the cards read, and what the detail shows
 * before it has the whole record (name, first picture, rating, country). The picture is the
 * first of the gallery, as `base_url` and `url` only; the city and neighbourhood are their
 * names; `categories` stays, as every salon record carries that list. Nothing in a card
 * depends on who asks. The values are written as in `salonViews`.
 */
export function chainCardViews(ctx: Ctx, key: string, origin: string) {
  const rows = ctx.db.prepare(CHAIN_CARDS).raw(true).all(key) as CardRow[];
  if (rows.length === 0) return [];
  const areas = placeNames(ctx, 'neighbourhoods');
  const cities = placeNames(ctx, 'cities');
  const base = `${origin}/images/`;
  return rows.map((row) => {
    const [id, name, arabicName, country, cityId, areaId, latitude, longitude] = row;
    const [homebased, bookings, rating, count, categories, offer, picture] = row.slice(8) as [
      number,
      number,
      number | null,
      number | null,
      string | null,
      number,
      string | null,
    ];
    return {
      id,
      companyName: name,
      arabic_name: arabicName,
      rating: ratingText(rating === null ? undefined : Math.round(rating * 100) / 100),
      ratingsCount: count ?? 0,
      count: bookings,
      country,
      city: cities.get(cityId) ?? null,
      neighbourhood: (areaId === null ? undefined : areas.get(areaId)) ?? null,
      categories:
        categories === null ? [] : categories.split(',').map((c) => ({ category: Number(c) })),
      geolocation:
        latitude === null || longitude === null
          ? []
          : [{ latitude: String(latitude), longitude: String(longitude) }],
      isHomebased: homebased === 1,
      isOffer: offer === 1,
      Gallery: picture === null ? [] : [{ url: `/${picture}`, base_url: base }],
    };
  });
}
