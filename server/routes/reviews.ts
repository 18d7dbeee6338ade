/*
 * Registers three routes for salon reviews: a public paged list, a signed-in post, and a signed-in
 * list of bookings still waiting for a rating. The bookings.rated column links the last two:
 * posting a review sets it, and the waiting list leaves out bookings that have it set. Both
 * signed-in routes run completePastAppointments before they query, because their queries look for
 * the COMPLETED status. Refusals inside the post's transaction come back as an Outcome, which is
 * turned into a reply once the transaction has ended.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { completePastAppointments } from '../domain/completion';
import { authenticate } from '../lib/auth';
import {
  conflict,
  sendData,
  sendFailure,
  sendNotFound,
  success,
  type Outcome,
} from '../lib/envelope';
import { originOf, V1 } from '../lib/http';
import { idParam } from '../lib/params';
import { check, rules } from '../lib/validate';
import { pictureUrl } from '../views/people';
import { companyById, ratingsOf, ratingText } from '../views/salons';

/**
 * One row of the join in the list route: the review's own columns plus five taken from customers.
 * The cast there is not checked at run time, so the SELECT and this shape have to change together.
 */
interface ReviewRow {
  id: number;
  company_id: number;
  rate: number;
  comments: string;
  created_at: string;
  updated_at: string;
  customer_id: number;
  first_name: string;
  last_name: string;
  email: string;
  mobile_no: string;
  profile_picture: string;
}

/** Other customers' contact details are never handed out: only a hint of them. */
const maskEmail = (email: string) => email.replace(/^(.)[^@]*(@.*)$/, '$1***$2');
/**
 * Keeps the last two characters and the length: a number of 8 characters becomes six dots and two
 * digits. At four characters or fewer, two visible digits would give away half or more, so those
 * take the other branch.
 */
const maskPhone = (phone: string) =>
  phone.length > 4 ? `${'•'.repeat(phone.length - 2)}${phone.slice(-2)}` : '';

export function reviewRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Tolerates a company that is not found by falling back on a default name, so the waiting list
  // can call it without a check of its own.
  const companySummary = (id: number) => {
    const company = companyById(ctx, id);
    return {
      id,
      companyName: company?.company_name ?? '',
      rating: ratingText(ratingsOf(ctx, [id]).get(id)?.rating),
    };
  };

  app.get(`${V1}/companies/:id/ratings`, async (request, reply) => {
    const id = idParam(request.params, 'id');
    if (id === null || !companyById(ctx, id)) return sendNotFound(reply);
    const q = check(
      {
        limit: rules.optional(rules.int({ min: 1, max: 50 })),
        page: rules.optional(rules.int({ min: 1, max: 100_000 })),
        order: rules.optional(rules.oneOf(['asc', 'desc'] as const)),
      },
      request.query,
    );
    if (!q.ok) return sendFailure(reply, q.failure);
    const limit = q.value.limit ?? 10;
    // Pages count from 1, so page 3 with a limit of 20 skips 40 rows.
    const offset = ((q.value.page ?? 1) - 1) * limit;
    // A sort direction cannot be a bound parameter, so it is put into the SQL text; this choice
    // between two literals keeps request text out of the statement. Sorting by r.id as well gives
    // reviews with equal created_at a fixed order, so that they do not move between pages.
    const direction = q.value.order === 'asc' ? 'ASC' : 'DESC';
    const rows = ctx.db
      .prepare(
        `SELECT r.*, c.first_name, c.last_name, c.email, c.mobile_no, c.profile_picture FROM reviews r JOIN customers c ON c.id = r.customer_id
         WHERE r.company_id = ? ORDER BY r.created_at ${direction}, r.id ${direction} LIMIT ? OFFSET ?`,
      )
      .all(id, limit, offset) as ReviewRow[];
    // Built once, because the rows all belong to the same company.
    const company = companySummary(id);
    const origin = originOf(request);
    return sendData(
      reply,
      rows.map((r) => ({
        id: r.id,
        company,
        customer: {
          id: r.customer_id,
          firstName: r.first_name,
          lastName: r.last_name,
          email: maskEmail(r.email),
          mobileNo: maskPhone(r.mobile_no),
          profile_picture: pictureUrl(origin, r.profile_picture),
        },
        comments: r.comments,
        rate: r.rate,
        created_at: r.created_at,
        updated_at: r.updated_at,
      })),
    );
  });

  app.post(`${V1}/companies/:id/ratings`, async (request, reply) => {
    const session = authenticate(ctx, request);
    if (!session.ok) return sendFailure(reply, session.failure);
    const id = idParam(request.params, 'id');
    if (id === null || !companyById(ctx, id)) return sendNotFound(reply);
    const body = check(
      {
        rate: rules.int({ min: 1, max: 5 }),
        comments: rules.optional(rules.text({ max: 1000, min: 0 })),
      },
      request.body,
    );
    if (!body.ok) return sendFailure(reply, body.failure);
    completePastAppointments(ctx);
    // One timestamp serves both columns and the reply, so what the client sees equals what is
    // stored.
    const at = ctx.now().toISOString();
    const customer = session.value.customer;
    // One review per completed visit: it takes the newest completed booking at the salon not yet rated.
    const reviewId = ctx.db.transaction((): Outcome<number> => {
      // A visit counts when the booking is completed or at least one of its appointments is. If
      // bookings 7 and 9 share the newest date, 9 is taken first and a second review goes to 7.
      const visit = ctx.db
        .prepare(
          `SELECT b.id FROM bookings b WHERE b.customer_id = ? AND b.company_id = ? AND b.rated = 0
             AND NOT EXISTS (SELECT 1 FROM reviews r WHERE r.booking_id = b.id)
             AND (b.booking_status = 'COMPLETED' OR EXISTS (SELECT 1 FROM appointments a WHERE a.booking_id = b.id AND a.status = 'COMPLETED'))
           ORDER BY b.date DESC, b.id DESC LIMIT 1`,
        )
        .get(customer.id, id) as { id: number } | undefined;
      if (!visit) {
        // The same search without the two not-yet-rated conditions. A hit means that the visits
        // are used up, no hit that there was none, and the client gets a different conflict for
        // each.
        const visited = ctx.db
          .prepare(
            `SELECT 1 FROM bookings b WHERE b.customer_id = ? AND b.company_id = ?
               AND (b.booking_status = 'COMPLETED' OR EXISTS (SELECT 1 FROM appointments a WHERE a.booking_id = b.id AND a.status = 'COMPLETED'))`,
          )
          .get(customer.id, id);
        return conflict(visited ? 'alreadyRated' : 'noVisitToRate');
      }
      // Shares the transaction with the insert below, so the flag and the review are stored
      // together. The conflict above returns before either write.
      ctx.db.prepare('UPDATE bookings SET rated = 1 WHERE id = ?').run(visit.id);
      return success(
        Number(
          ctx.db
            .prepare(
              'INSERT INTO reviews (company_id, customer_id, booking_id, rate, comments, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
            )
            .run(id, customer.id, visit.id, body.value.rate, body.value.comments ?? '', at, at)
            .lastInsertRowid,
        ),
      );
    })();
    if (!reviewId.ok) return sendFailure(reply, reviewId.failure);
    return sendData(reply, {
      id: reviewId.value,
      rate: body.value.rate,
      comments: body.value.comments ?? '',
      company: companySummary(id),
      customer: customer.id,
      created_at: at,
      updated_at: at,
    });
  });

  app.get(`${V1}/me/ratings/pending`, async (request, reply) => {
    const session = authenticate(ctx, request);
    if (!session.ok) return sendFailure(reply, session.failure);
    completePastAppointments(ctx);
    const rows = ctx.db
      .prepare(
        "SELECT id, company_id FROM bookings WHERE customer_id = ? AND booking_status = 'COMPLETED' AND rated = 0 ORDER BY date DESC",
      )
      .all(session.value.customer.id) as { id: number; company_id: number }[];
    return sendData(
      reply,
      rows.map((b) => ({
        id: b.id,
        customer: session.value.customer.id,
        company: companySummary(b.company_id),
      })),
    );
  });
}
