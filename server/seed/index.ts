/*
 * Fills a database with reference rows and, when given a demo password, a salon chain with staff,
 * customers, reviews and bookings. seedIfEmpty looks at two tables to decide which of the two
 * halves is due and runs them in one transaction. The demo half has a fixed order: the salons come
 * first because they fill two maps of generated ids, then the customers, then the reviews and
 * bookings that refer to both. Names, ratings and times follow from positions, ids and remainders,
 * not from chance.
 */
import type { Db } from '../db';
import { hashPasswordSync, randomToken } from '../lib/crypto';
import { addDays, salonClock } from '../lib/time';
import {
  KUWAIT,
  SAUDI,
  bundleSeeds,
  categories,
  cities,
  countries,
  neighbourhoods,
  reviewComments,
  reviewerNames,
  salons,
  serviceMenu,
  staffNames,
  type SalonSeed,
} from './catalogue';

export interface SeedOptions {
  /** Password of the demo accounts; null leaves out the demo chain and its customers. */
  demoPassword: string | null;
  /**
   * When absent, a random token is hashed in its place, so the legacy account exists but no known
   * password opens it.
   */
  legacyPassword?: string;
  now: Date;
}

const DEMO_ACCOUNTS = {
  customer: 'customer@demo.zel',
  unverified: 'unverified@demo.zel',
  noPhone: 'nophone@demo.zel',
  legacy: 'legacy@demo.zel',
  saudi: 'saudi@demo.zel',
} as const;

/**
 * A table name cannot be a bound parameter, so it goes into the SQL text; the union type limits it
 * to these two literals.
 */
const hasRows = (db: Db, table: 'countries' | 'companies') =>
  (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n > 0;

/**
 * Fills a fresh database once: the countries, cities, areas and categories always, the demo
 * chain with its customers when a demo password is given and no salon exists yet. Later opens
 * leave the data alone. True when the demo chain was written.
 */
export function seedIfEmpty(db: Db, options: SeedOptions): boolean {
  const reference = !hasRows(db, 'countries');
  // Any company row, whoever entered it, turns the password to null, so demo data is not mixed
  // into existing salons.
  const demoPassword = hasRows(db, 'companies') ? null : options.demoPassword;
  if (!reference && demoPassword === null) return false;
  // One transaction for both halves: if a later insert throws, the countries and salons roll back
  // too. Otherwise the next open would find rows in those tables and take a half-filled database
  // for a seeded one.
  db.transaction(() => {
    if (reference) seedReference(db);
    if (demoPassword !== null) seedDemo(db, { ...options, demoPassword });
  })();
  return demoPassword !== null;
}

function seedDemo(db: Db, options: SeedOptions & { demoPassword: string }): void {
  const at = options.now.toISOString();
  // Keyed by salon id and menu key, such as 11:cut; the salon's gift is stored under 11:gift.
  const serviceIds = new Map<string, number>();
  // By salon id, in order of insertion. The first employee can do every service of the salon,
  // which seedBookings relies on.
  const employeeIds = new Map<number, number[]>();
  for (const [index, salon] of salons.entries()) {
    seedSalon(db, salon, index, at, serviceIds, employeeIds);
  }
  const customers = seedCustomers(db, options, at);
  seedReviews(db, customers.reviewers, options.now);
  seedBookings(db, customers.demo, serviceIds, employeeIds, options.now);
}

/**
 * These inserts name no columns, so each list of values must follow the column order of its table
 * and change with it.
 */
function seedReference(db: Db): void {
  const country = db.prepare('INSERT INTO countries VALUES (?, ?, ?, ?, ?, ?, ?)');
  for (const c of countries)
    country.run(c.id, c.name, c.arabic, c.dial, c.code, c.currency, c.symbol);
  const city = db.prepare('INSERT INTO cities VALUES (?, ?, ?, ?)');
  for (const c of cities) city.run(c.id, c.name, c.arabic, c.country);
  const area = db.prepare('INSERT INTO neighbourhoods VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
  for (const [id, name, arabic, cityId, street, arabicStreet, lat, lng] of neighbourhoods) {
    // The tuple names only a city, so the country is looked up from it; an unlisted city falls
    // back to Kuwait.
    const countryId = cities.find((c) => c.id === cityId)?.country ?? KUWAIT;
    area.run(id, name, arabic, cityId, countryId, street, arabicStreet, lat, lng);
  }
  const category = db.prepare('INSERT INTO categories VALUES (?, ?, ?, ?, ?)');
  for (const c of categories)
    category.run(c.id, c.name, c.arabic, `categories/${c.id}.svg`, c.gender);
  db.prepare('INSERT INTO versions VALUES (?, ?, ?, ?, ?)').run(
    'whitelable',
    '1.0.0',
    '1.0.0',
    '1.0.0',
    '1.0.0',
  );
}

/**
 * The order inside matters: bundles are built from the service ids, and the gift must be in the
 * map before seedStaff links employees to services.
 */
function seedSalon(
  db: Db,
  salon: SalonSeed,
  index: number,
  at: string,
  serviceIds: Map<string, number>,
  employeeIds: Map<number, number[]>,
): void {
  db.prepare(
    `INSERT INTO companies (id, app_key, company_name, arabic_name, description, logo, number, country_id, city_id,
      neighbourhood_id, address, latitude, longitude, snapchat, instagram, website, is_active, is_homebased,
      is_marketplace, minimum_charges, notification_time, is_tap_exists, gender_id, bookings_count)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, 2, ?)`,
  ).run(
    salon.id,
    salon.key,
    salon.name,
    salon.arabic,
    salon.description,
    `logos/${salon.id}.svg`,
    salon.number,
    salon.country,
    salon.city,
    salon.neighbourhood,
    salon.address,
    salon.lat,
    salon.lng,
    salon.handle,
    salon.handle,
    salon.handle ? `https://${salon.handle}.example.com` : '',
    salon.homebased ? 1 : 0,
    salon.key ? 0 : 1,
    salon.minimum,
    salon.notification,
    salon.onlinePayment ? 1 : 0,
    salon.bookingsCount,
  );
  const gallery = db.prepare(
    'INSERT INTO gallery (company_id, url, public_id, created_at) VALUES (?, ?, ?, ?)',
  );
  const pictures = salon.id === 18 ? 0 : 3;
  for (let i = 1; i <= pictures; i += 1)
    gallery.run(salon.id, `salons/${salon.id}-${i}.svg`, `salon_${salon.id}_${i}`, at);

  // Menu amounts are stored as written except in Saudi salons, where a price of 8 becomes 80.
  // Prepayments, gifts and bundles use the same factor.
  const scale = salon.country === SAUDI ? 10 : 1;
  // Filtering the full menu keeps its order, whatever the order of the salon's own keys. Service
  // ids follow from it, and the test fixtures name Salmiya's services by id.
  const menu = serviceMenu.filter((s) => salon.menu.includes(s.key));
  const insertService = db.prepare(
    `INSERT INTO services (company_id, category_id, name, description, notes, price, special_price, duration,
      buffer_time, is_extra_time, extra_duration, redeem_points, is_active, is_home_based, is_standalone, is_gift,
      is_prepayment, prepayment_amount, gender)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, 2)`,
  );
  const linkCategory = db.prepare('INSERT OR IGNORE INTO company_categories VALUES (?, ?)');
  for (const s of menu) {
    // Needs both sides: a service that can be done at home stays salon-only where the salon makes
    // no home visits.
    const home = s.home && salon.homebased;
    // A salon that cannot do a service at the customer's address does it on its own premises.
    const atSalon = s.salon || !home;
    const id = Number(
      insertService.run(
        salon.id,
        s.category,
        s.name,
        s.description,
        s.notes ?? '',
        s.price * scale,
        null,
        s.duration,
        s.buffer,
        s.extra ? 1 : 0,
        s.extra ?? 0,
        0,
        home ? 1 : 0,
        atSalon ? 1 : 0,
        0,
        s.prepayment ? 1 : 0,
        (s.prepayment ?? 0) * scale,
      ).lastInsertRowid,
    );
    serviceIds.set(`${salon.id}:${s.key}`, id);
    linkCategory.run(salon.id, s.category);
  }
  // The gift copies one menu entry, picked by the salon's position: salon 0 takes entry 0, and
  // with 11 entries salon 12 would take entry 1. An empty menu leaves nothing to copy, and the
  // next line throws.
  const giftBase = menu[index % menu.length];
  // Names hold English and Arabic joined by two bars; each half gets its own gift mark before they
  // are joined again.
  const [giftEn, giftAr] = giftBase.name.split('||');
  const giftId = Number(
    insertService.run(
      salon.id,
      giftBase.category,
      `${giftEn} (Gift)||${giftAr} (هدية)`,
      giftBase.description,
      '',
      giftBase.price * scale,
      null,
      giftBase.duration,
      giftBase.buffer,
      0,
      0,
      salon.giftPoints,
      0,
      1,
      1,
      0,
      0,
    ).lastInsertRowid,
  );
  serviceIds.set(`${salon.id}:gift`, giftId);

  seedBundles(db, salon, serviceIds, scale);
  for (const [areaId, charge, nogo] of salon.serves) {
    db.prepare(
      'INSERT INTO company_neighbourhoods (company_id, neighbourhood_id, extra_charges, is_nogo_area) VALUES (?, ?, ?, ?)',
    ).run(salon.id, areaId, charge, nogo ? 1 : 0);
  }
  // The map also holds the services of earlier salons, so only keys with this salon's prefix
  // count. The colon keeps salon 1 from matching 11:cut. Map order is insertion order, so the gift
  // comes last.
  employeeIds.set(
    salon.id,
    seedStaff(
      db,
      salon,
      index,
      [...serviceIds.entries()].filter(([k]) => k.startsWith(`${salon.id}:`)).map(([, v]) => v),
    ),
  );
}

function seedBundles(
  db: Db,
  salon: SalonSeed,
  serviceIds: Map<string, number>,
  scale: number,
): void {
  const insertBundle = db.prepare(
    `INSERT INTO bundles (company_id, name, description, notes, price, is_active, expire_date, is_prepayment, prepayment_amount, image_url)
     VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?, ?)`,
  );
  const link = db.prepare('INSERT INTO bundle_services VALUES (?, ?, ?)');
  for (const [i, b] of bundleSeeds.entries()) {
    const ids = b.services.map((key) => serviceIds.get(`${salon.id}:${key}`));
    // A bundle is left out whole when the salon lacks even one of its services.
    if (ids.some((id) => id === undefined)) continue;
    const full = b.services.reduce(
      (sum, key) => sum + (serviceMenu.find((s) => s.key === key)?.price ?? 0),
      0,
    );
    // Rounding comes before scaling: services worth 33 at a discount factor of 0.85 give 28.05,
    // stored as 28, or as 280 in a Saudi salon. Scaling first would give 281.
    const bundleId = Number(
      insertBundle.run(
        salon.id,
        b.name,
        b.description,
        b.notes,
        Math.round(full * b.discount) * scale,
        '2027-12-31',
        b.prepayment ? 1 : 0,
        b.prepayment * scale,
        i === 2 ? null : `bundles/${salon.id}-${i + 1}.svg`,
      ).lastInsertRowid,
    );
    // The position fixes the order of the services; seedBookings sorts by it to chain the
    // appointments.
    ids.forEach((id, position) => link.run(bundleId, id, position));
  }
}

/** Four or five employees; each does most of the menu; Saturday to Thursday 10:00-22:00, Fridays from 14:00. */
function seedStaff(db: Db, salon: SalonSeed, index: number, serviceIds: number[]): number[] {
  const count = salon.id === 11 ? 5 : 4;
  const insert = db.prepare(
    'INSERT INTO employees (company_id, first_name, last_name, profile_image) VALUES (?, ?, ?, ?)',
  );
  const does = db.prepare('INSERT INTO employee_services VALUES (?, ?)');
  const hours = db.prepare('INSERT INTO working_hours VALUES (?, ?, ?, ?)');
  const work = db.prepare('INSERT INTO portfolio (employee_id, url) VALUES (?, ?)');
  const ids: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const [first, last] = staffNames[(index * 3 + i) % staffNames.length];
    const id = Number(
      insert.run(salon.id, first, last, i === 3 ? '' : `staff/${salon.id}-${i + 1}.svg`)
        .lastInsertRowid,
    );
    ids.push(id);
    serviceIds.forEach((serviceId, j) => {
      // Leaves out every third service, shifted by employee: i = 1 skips positions 1, 4 and 7, i =
      // 2 skips 0, 3 and 6. The first employee is exempt, so no service is without staff.
      if ((i + j) % 3 !== 2 || i === 0) does.run(id, serviceId);
    });
    // Weekdays count from Sunday as 0, and times are minutes after midnight, so 10 * 60 is 10:00.
    for (const weekday of [6, 0, 1, 2, 3, 4]) {
      if (i === 2) {
        hours.run(id, weekday, 10 * 60, 14 * 60);
        hours.run(id, weekday, 16 * 60, 22 * 60);
      } else {
        hours.run(id, weekday, 10 * 60, 22 * 60);
      }
    }
    if (i !== 1) hours.run(id, 5, 14 * 60, 22 * 60);
    for (let p = 1; p <= (i === 3 ? 0 : 4); p += 1) work.run(id, `work/${id}-${p}.svg`);
  }
  return ids;
}

interface SeededCustomers {
  demo: number;
  reviewers: number[];
}

function seedCustomers(
  db: Db,
  options: SeedOptions & { demoPassword: string },
  at: string,
): SeededCustomers {
  const insert = db.prepare(
    `INSERT INTO customers (email, password_hash, first_name, last_name, mobile_no, is_mobile_verified, country_id,
      city_id, language, gender, address, date_of_birth, reward_points, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 2, ?, ?, ?, ?)`,
  );
  const demoHash = hashPasswordSync(options.demoPassword);
  const legacyHash = hashPasswordSync(options.legacyPassword ?? randomToken());
  const add = (
    email: string,
    hash: string | null,
    first: string,
    last: string,
    mobile: string,
    verified: boolean,
    country: number,
    city: number,
    language: string,
    points: number,
    address = '',
  ) =>
    Number(
      insert.run(
        email,
        hash,
        first,
        last,
        mobile,
        verified ? 1 : 0,
        country,
        city,
        language,
        address,
        '1994-05-17',
        points,
        at,
      ).lastInsertRowid,
    );

  // The tests expect this balance of 4, with at least one gift within reach and one beyond it.
  const demo = add(
    DEMO_ACCOUNTS.customer,
    demoHash,
    'Fatma',
    'Al-Ajmi',
    '+96550001234',
    true,
    KUWAIT,
    3,
    'en',
    4,
    'Salmiya, Block 10, Salem Al Mubarak Street, House 14',
  );
  add(
    DEMO_ACCOUNTS.unverified,
    demoHash,
    'Maryam',
    'Al-Fadhli',
    '+96550005678',
    false,
    KUWAIT,
    3,
    'en',
    0,
  );
  add(DEMO_ACCOUNTS.noPhone, demoHash, 'Shahad', 'Al-Azmi', '', false, KUWAIT, 3, 'arb', 0);
  add(
    DEMO_ACCOUNTS.legacy,
    legacyHash,
    'Latifa',
    'Al-Sayer',
    '+96550009012',
    true,
    KUWAIT,
    3,
    'en',
    1,
  );
  add(
    DEMO_ACCOUNTS.saudi,
    demoHash,
    'Nora',
    'Al-Qahtani',
    '+966500001234',
    true,
    SAUDI,
    1,
    'arb',
    2,
  );
  // Reviewers have a null hash, so no password at all. Every third one, from i = 0 on, gets Saudi
  // Arabia and city 1, the others Kuwait and city 3.
  const reviewers = reviewerNames.map(([first, last], i) =>
    add(
      `reviewer${i + 1}@demo.zel`,
      null,
      first,
      last ?? '',
      `+9655100${String(1000 + i)}`,
      true,
      i % 3 === 0 ? SAUDI : KUWAIT,
      i % 3 === 0 ? 1 : 3,
      'en',
      0,
    ),
  );
  db.prepare('INSERT INTO favourites VALUES (?, ?)').run(demo, 11);
  db.prepare('INSERT INTO favourites VALUES (?, ?)').run(demo, 15);
  return { demo, reviewers };
}

/** Salmiya gets enough reviews for several pages; the others a handful each. */
function seedReviews(db: Db, reviewers: number[], now: Date): void {
  const insert = db.prepare(
    'INSERT INTO reviews (company_id, customer_id, rate, comments, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const salon of salons) {
    const total = salon.id === 11 ? 28 : 3 + (salon.id % 4);
    for (let i = 0; i < total; i += 1) {
      // Each further review is two days and one hour older, so no two of a salon share a time. For
      // salon 11 the first is 3 days back, the second 5 days and an hour.
      const when = new Date(
        now.getTime() - (i * 2 + (salon.id % 3) + 1) * 86_400_000 - i * 3_600_000,
      ).toISOString();
      // Adding the salon id shifts the start of the cycle: salon 11 begins at index 2, a 5,
      // followed by a 3.
      const rate = [5, 4, 5, 3, 4, 5, 2, 5, 4][(i + salon.id) % 9];
      insert.run(
        salon.id,
        reviewers[(i + salon.id) % reviewers.length],
        rate,
        reviewComments[(i + salon.id) % reviewComments.length],
        when,
        when,
      );
    }
  }
}

/** The demo customer's history: past, upcoming, cancelled, a bundle, a gift and a home visit. */
function seedBookings(
  db: Db,
  customer: number,
  serviceIds: Map<string, number>,
  employeeIds: Map<number, number[]>,
  now: Date,
): void {
  // Day offsets count from the salon's own date, which near midnight can differ from the UTC date
  // in the timestamps.
  const today = salonClock(now).date;
  const at = now.toISOString();
  const booking = db.prepare(
    `INSERT INTO bookings (customer_id, company_id, date, booking_status, amount, is_fully_paid, is_home_based, is_gift,
      is_prepaid, redeemed_points, neighbourhood_id, extra_charges, address, customer_name, phone_no, platform, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'Fatma Al-Ajmi', '+96550001234', 'ANDROID', ?, ?)`,
  );
  // Takes price and length from the service row. The start is bound twice, for start_min and as
  // the base of the end: 1020 with 45 minutes and a buffer of 15 ends at 1080, plus any extra
  // time. An unknown service id selects nothing and inserts no row.
  const appointment = db.prepare(
    `INSERT INTO appointments (booking_id, booking_bundle_id, employee_id, service_id, date, start_min, end_min, price, needs_prepayment, status)
     SELECT ?, ?, ?, s.id, ?, ?, ? + s.duration + s.buffer_time + (CASE WHEN s.is_extra_time = 1 THEN s.extra_duration ELSE 0 END), s.price, s.is_prepayment, ?
     FROM services s WHERE s.id = ?`,
  );
  const single = (
    salon: number,
    key: string,
    days: number,
    start: number,
    status: string,
    extra: { gift?: boolean; home?: boolean; points?: number } = {},
  ) => {
    const serviceId = serviceIds.get(`${salon}:${key}`);
    const employee = employeeIds.get(salon)?.[0];
    // A salon without this service or without staff gets no booking, and nothing reports it.
    if (serviceId === undefined || employee === undefined) return;
    const date = addDays(today, days);
    const price = (
      db.prepare('SELECT price FROM services WHERE id = ?').get(serviceId) as { price: number }
    ).price;
    const id = Number(
      booking.run(
        customer,
        salon,
        date,
        status,
        extra.gift ? 0 : price,
        status === 'COMPLETED' ? 1 : 0,
        extra.home ? 1 : 0,
        extra.gift ? 1 : 0,
        0,
        extra.points ?? 0,
        extra.home ? 1 : null,
        0,
        extra.home ? 'Salmiya, 10, Salem Al Mubarak Street, 14' : '',
        at,
        at,
      ).lastInsertRowid,
    );
    appointment.run(
      id,
      null,
      employee,
      date,
      start,
      start,
      status === 'CANCELED' ? 'CANCELED' : status,
      serviceId,
    );
    // The seeded balance already holds the points of the completed visits.
    if (status === 'COMPLETED' && !extra.gift)
      db.prepare(
        'INSERT INTO point_awards (booking_id, customer_id, points, awarded_at) VALUES (?, ?, 1, ?)',
      ).run(id, customer, at);
  };
  // The past is seeded as the server leaves it: what is over is completed.
  single(11, 'cut', -12, 17 * 60, 'COMPLETED');
  single(13, 'manicure', -5, 11 * 60, 'COMPLETED');
  single(12, 'colour', 4, 18 * 60, 'CANCELED');
  single(11, 'facial', 3, 12 * 60, 'CONFIRMED');
  single(14, 'gift', 6, 15 * 60, 'CONFIRMED', { gift: true, points: 6 });
  single(11, 'henna', 8, 19 * 60, 'CONFIRMED', { home: true });

  // The prefix finds the bundle whatever follows it in the name; renaming it in the catalogue
  // drops this booking without an error.
  const bundle = db
    .prepare(
      `SELECT b.id, b.price FROM bundles b WHERE b.company_id = 11 AND b.name LIKE 'Pamper Day%'`,
    )
    .get() as { id: number; price: number } | undefined;
  if (!bundle) return;
  const date = addDays(today, 10);
  const bookingId = Number(
    booking.run(customer, 11, date, 'CONFIRMED', bundle.price, 0, 0, 0, 0, 0, null, 0, '', at, at)
      .lastInsertRowid,
  );
  const groupId = Number(
    db
      .prepare(
        'INSERT INTO booking_bundles (booking_id, bundle_id, price, status) VALUES (?, ?, ?, ?)',
      )
      .run(bookingId, bundle.id, bundle.price, 'CONFIRMED').lastInsertRowid,
  );
  const services = db
    .prepare('SELECT service_id FROM bundle_services WHERE bundle_id = ? ORDER BY position')
    .all(bundle.id) as { service_id: number }[];
  let start = 11 * 60;
  const staff = employeeIds.get(11) ?? [];
  for (const s of services) {
    appointment.run(bookingId, groupId, staff[0], date, start, start, 'CONFIRMED', s.service_id);
    // The end is computed in SQL, so it has to be read back: from 660 with 60 minutes in total,
    // the next service starts at 720. last_insert_rowid belongs to the connection, so no other
    // insert may come in between.
    const end = (
      db.prepare('SELECT end_min FROM appointments WHERE id = last_insert_rowid()').get() as {
        end_min: number;
      }
    ).end_min;
    start = end;
  }
}
