/*
 * Answers the offers screens: the bundles of one salon, bundles grouped by salon, and one gift per
 * salon with the customer's points. The grouped lists and the gifts start from a set of salons,
 * either all active ones or those of a chain. Bundle groups are then narrowed to the customer's
 * currency, while gifts are not. A token is optional on the grouped and gift routes, but one that
 * is sent and fails ends the request with its failure instead of a guest's answer.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { completePastAppointments } from '../domain/completion';
import { customerById, optionalCustomer } from '../lib/auth';
import { sendData, sendFailure, sendNotFound, sendOutcome, success } from '../lib/envelope';
import { originOf, V1 } from '../lib/http';
import { idParam } from '../lib/params';
import { check, rules } from '../lib/validate';
import { companyById, galleriesOf, pricedInCurrencyOf, type CompanyRow } from '../views/salons';
import { activeBundles, bundleView, type ServiceRow } from '../views/services';
import { chainCompanies } from './catalogue';

/** The salon's name as a bilingual text, "English||Arabic" (English alone without an Arabic name). */
export const bilingualCompanyName = (c: Pick<CompanyRow, 'company_name' | 'arabic_name'>) =>
  c.arabic_name ? `${c.company_name}||${c.arabic_name}` : c.company_name;

/** Bundles grouped by salon, for the offers screens. */
function offerGroups(ctx: Ctx, rows: CompanyRow[], origin: string) {
  // Read in one call for all the salons and then looked up by id; a salon missing from the map
  // gets an empty gallery.
  const galleries = galleriesOf(
    ctx,
    rows.map((r) => r.id),
    origin,
  );
  return rows
    .map((c) => ({
      id: c.id,
      companyName: bilingualCompanyName(c),
      arabic_name: c.arabic_name,
      notification_time: c.notification_time,
      companyGallery: galleries.get(c.id) ?? [],
      bundles: activeBundles(ctx, c.id).map((b) => ({
        ...bundleView(ctx, b, origin),
        notification_time: c.notification_time,
      })),
    }))
    .filter((g) => g.bundles.length > 0);
}

/** One gift per salon: its gift service, with the customer's points (0 for a guest). */
function giftsAnswer(ctx: Ctx, rows: CompanyRow[], request: FastifyRequest) {
  const origin = originOf(request);
  const customer = optionalCustomer(ctx, request);
  // Going on here would show a customer with a failed token the zero points of a guest.
  if (!customer.ok) return customer;
  // Past visits are completed before the balance is read. The customer's row is then fetched again
  // by id, because `customer.value` was loaded before this step.
  if (customer.value) completePastAppointments(ctx);
  const points = customer.value ? (customerById(ctx, customer.value.id)?.reward_points ?? 0) : 0;
  const galleries = galleriesOf(
    ctx,
    rows.map((r) => r.id),
    origin,
  );
  // A salon without an active gift service drops out through the empty array. Where there are
  // several, the one with the lowest id is taken.
  const gifts = rows.flatMap((c) => {
    const s = ctx.db
      .prepare(
        'SELECT * FROM services WHERE company_id = ? AND is_gift = 1 AND is_active = 1 ORDER BY id LIMIT 1',
      )
      .get(c.id) as ServiceRow | undefined;
    if (!s) return [];
    const city = ctx.db.prepare('SELECT id, name FROM cities WHERE id = ?').get(c.city_id);
    return [
      {
        id: c.id,
        companyName: bilingualCompanyName(c),
        country: c.country_id,
        isMarketplace: c.is_marketplace === 1,
        isActive: c.is_active === 1,
        city,
        notification_time: c.notification_time,
        Gallery: galleries.get(c.id) ?? [],
        services: {
          id: s.id,
          name: s.name,
          duration: s.duration,
          price: s.price,
          bufferTime: s.buffer_time,
          redeemPoints: s.redeem_points,
          servicesNotes: s.notes,
          description: s.description,
        },
      },
    ];
  });
  return success({ points, gifts });
}

/**
 * The test is for a truthy id, so 0, which the route's check lets through, selects the active
 * salons of every city, just as a missing id does.
 */
const activeCompanies = (ctx: Ctx, cityId?: number) =>
  (cityId
    ? ctx.db
        .prepare('SELECT * FROM companies WHERE is_active = 1 AND city_id = ? ORDER BY id')
        .all(cityId)
    : ctx.db
        .prepare('SELECT * FROM companies WHERE is_active = 1 ORDER BY id')
        .all()) as CompanyRow[];

export function offerRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get(`${V1}/companies/:id/bundles`, async (request, reply) => {
    const id = idParam(request.params, 'id');
    if (id === null || !companyById(ctx, id)) return sendNotFound(reply);
    const origin = originOf(request);
    return sendData(
      reply,
      activeBundles(ctx, id).map((b) => bundleView(ctx, b, origin)),
    );
  });

  app.get(`${V1}/bundles`, async (request, reply) => {
    const q = check(
      { cityId: rules.optional(rules.int({ min: 0, max: 1_000_000 })) },
      request.query,
    );
    if (!q.ok) return sendFailure(reply, q.failure);
    const customer = optionalCustomer(ctx, request);
    if (!customer.ok) return sendOutcome(reply, customer);
    // A guest has no country, so undefined is passed and the tests expect every salon to stay.
    const rows = pricedInCurrencyOf(
      ctx,
      activeCompanies(ctx, q.value.cityId),
      customer.value?.country_id,
    );
    return sendData(reply, offerGroups(ctx, rows, originOf(request)));
  });

  app.get(`${V1}/zel_apps/:key/bundles`, async (request, reply) => {
    const rows = chainCompanies(ctx, (request.params as { key: string }).key);
    // Comes before the token is looked at: a key without salons answers 404 even when the token
    // would fail.
    if (rows.length === 0) return sendNotFound(reply);
    const customer = optionalCustomer(ctx, request);
    if (!customer.ok) return sendOutcome(reply, customer);
    const priced = pricedInCurrencyOf(ctx, rows, customer.value?.country_id);
    return sendData(reply, offerGroups(ctx, priced, originOf(request)));
  });

  // giftsAnswer returns either a failure or the finished answer, and sendOutcome sends whichever
  // it is.
  app.get(`${V1}/gifts`, async (request, reply) =>
    sendOutcome(reply, giftsAnswer(ctx, activeCompanies(ctx), request)),
  );

  app.get(`${V1}/zel_apps/:key/gifts`, async (request, reply) => {
    const rows = chainCompanies(ctx, (request.params as { key: string }).key);
    if (rows.length === 0) return sendNotFound(reply);
    return sendOutcome(reply, giftsAnswer(ctx, rows, request));
  });
}
