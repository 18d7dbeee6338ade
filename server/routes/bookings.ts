/*
 * Registers the endpoints for free slots, bookings, home-service checks, history, cancelling,
 * rebooking, rescheduling and points. A handler that acts for a customer authenticates first, then
 * parses ids and validates input, and passes plain values to the domain functions; failures leave
 * through the shared envelope helpers. One slot book and one set of limits, made at registration,
 * serve the requests that need them. Reads also move stored state on: history and points first run
 * the completion step, and the slot list first expires stale payments, so those calls must stay
 * ahead of the reads they affect.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import {
  createBooking,
  bookingView,
  expireStalePayments,
  failPayment,
  bookingById,
  type BookingKind,
} from '../domain/bookings';
import { completePastAppointments } from '../domain/completion';
import { cancelAppointment, historyOf, rebookCheck } from '../domain/history';
import { rescheduleCard } from '../domain/reschedule';
import { scheduleBook } from '../domain/slots';
import { authenticate, customerById } from '../lib/auth';
import { conflict, sendData, sendFailure, sendNotFound, sendOutcome } from '../lib/envelope';
import { originOf, V1, V2 } from '../lib/http';
import { readLimits } from '../lib/limits';
import { idParam } from '../lib/params';
import { said } from '../lib/texts';
import { check, invalid, rules } from '../lib/validate';
import { companyById } from '../views/salons';
import { serviceById, type TimedService } from '../views/services';
import { chainCompanies } from './catalogue';

/**
 * Used for ids in bodies and in the slot query. Path ids go through `idParam` instead, so changing
 * this range does not change what a path accepts.
 */
const id = rules.int({ min: 1, max: 1_000_000_000 });
/**
 * Kept as a plain shape, not a rule, so that `moveShape` can spread it and add `offer`. A field
 * added here is thereby accepted for booking, validating and rescheduling alike.
 */
const itemShape = {
  service: id,
  employee: id,
  startTime: rules.text({ max: 12 }),
  duration: rules.optional(rules.decimal({ min: 0, max: 10_000 })),
  buffertime: rules.optional(rules.decimal({ min: 0, max: 10_000 })),
};
const serviceItem = rules.object(itemShape);
/** A new time of a booked service; `offer` is the bundle's id for a service of a bundle. */
const moveShape = {
  date: rules.date(),
  slots: rules.list(rules.object({ ...itemShape, offer: rules.optional(id) }), { min: 1, max: 10 }),
};
/**
 * The address is optional because the three booking kinds share this shape; the handler itself
 * demands one for a home booking.
 */
const bookingFor = rules.object({
  name: rules.name({ max: 120 }),
  phoneNo: rules.phone(),
  address: rules.optional(rules.text({ max: 500 })),
});
/**
 * The minimum of 0 services lets a salon booking consist of bundles alone. It also means that this
 * shape does not promise `createBooking` at least one item.
 */
const common = {
  date: rules.date(),
  services: rules.list(serviceItem, { min: 0, max: 20 }),
  bookingFor,
  booking_from_platform: rules.optional(rules.oneOf(['iOS', 'ANDROID'] as const)),
  zel_id: rules.optional(rules.int({ min: 0, max: 1_000_000 })),
};
/**
 * The keys are the booking kinds, since the handler picks its shape with `shapes[kind]`. In `gift`
 * the spread must come before `services`: the later key wins and narrows 0 to 20 services down to
 * exactly one.
 */
const shapes = {
  salon: {
    ...common,
    bundles: rules.optional(
      rules.list(rules.object({ id, services: rules.list(serviceItem, { min: 1, max: 10 }) }), {
        min: 0,
        max: 10,
      }),
    ),
    pay_in_full: rules.optional(rules.flag()),
  },
  home: { ...common, neighbourhood_id: id, pay_in_full: rules.optional(rules.flag()) },
  gift: { ...common, services: rules.list(serviceItem, { min: 1, max: 1 }) },
};

const isBundleQuery = { isBundle: rules.optional(rules.flag()) };

export function bookingRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Slot answers, new bookings and reschedules are given this same book, so what is offered and
  // what is accepted come from one source.
  const book = scheduleBook(ctx);
  const limits = readLimits();
  // An active service of an active salon, with what the slot answer reads of it.
  const bookableStmt = ctx.db.prepare(
    `SELECT s.id, s.company_id, s.duration, s.buffer_time, s.is_extra_time, s.extra_duration
     FROM services s JOIN companies c ON c.id = s.company_id AND c.is_active = 1
     WHERE s.id = ? AND s.company_id = ? AND s.is_active = 1`,
  );

  app.get(`${V1}/bookings`, async (request, reply) => {
    const q = check({ saloon_id: id, service_id: id, date: rules.date() }, request.query);
    if (!q.ok) return sendFailure(reply, q.failure);
    // Both ids must match one row: a service asked for under another salon's id gives undefined,
    // and so 404, just like an unknown service.
    const service = bookableStmt.get(q.value.service_id, q.value.saloon_id) as
      TimedService | undefined;
    if (!service) return sendNotFound(reply);
    // Must run before `slotsFor`; the other way round, the answer would be worked out from the
    // state before the expiry.
    expireStalePayments(ctx);
    return sendData(reply, book.slotsFor(service, q.value.date));
  });

  // Makes the handler for one kind. The kind decides the body shape, whether an address is
  // required and the form of the answer; the rest is common to the three routes.
  const bookingRoute =
    (kind: BookingKind) => async (request: FastifyRequest, reply: FastifyReply) => {
      const session = authenticate(ctx, request);
      if (!session.ok) return sendFailure(reply, session.failure);
      const companyId = idParam(request.params, 'id');
      if (companyId === null) return sendNotFound(reply);
      const body = check(shapes[kind], request.body);
      if (!body.ok) return sendFailure(reply, body.failure);
      // The shape is chosen at run time, so the compiler cannot derive these fields. This cast and
      // the ones below have to be kept in step with `shapes` by hand.
      const v = body.value as Record<string, unknown> & {
        date: string;
        services: { service: number; employee: number; startTime: string }[];
        bookingFor: { name: string; phoneNo: string; address?: string };
      };
      // The test is for falsy, so an empty address is refused along with a missing one.
      if (kind === 'home' && !v.bookingFor.address)
        return sendFailure(reply, invalid({ address: said('addressRequired') }).failure);
      // Absent options become plain defaults here: no bundles is `[]`, no `pay_in_full` is false,
      // no platform is `''`. Only `neighbourhoodId` stays undefined. The salon is not looked up in
      // this handler; only its id is passed on.
      const created = createBooking(
        ctx,
        book,
        session.value.customer,
        {
          kind,
          companyId,
          date: v.date,
          services: v.services,
          bundles: (v.bundles as { id: number; services: typeof v.services }[] | undefined) ?? [],
          bookingFor: v.bookingFor,
          payInFull: v.pay_in_full === true,
          neighbourhoodId: v.neighbourhood_id as number | undefined,
          platform: (v.booking_from_platform as string | undefined) ?? '',
        },
        limits.upcomingAppointments,
      );
      if (!created.ok) return sendFailure(reply, created.failure);
      const { booking, paymentTrack, points } = created.value;
      // A payment track becomes an address under the origin of this request, `/payments/` plus the
      // track. Without a track the view receives null.
      const view = bookingView(
        ctx,
        booking,
        paymentTrack ? `${originOf(request)}/payments/${paymentTrack}` : null,
      );
      // Gifts wrap the view as `booking` next to `points`; the other kinds answer with the view
      // itself.
      return sendData(reply, kind === 'gift' ? { booking: view, points } : view);
    };
  app.post(`${V1}/companies/:id/booking`, bookingRoute('salon'));
  app.post(`${V1}/companies/:id/booking/homebased`, bookingRoute('home'));
  app.post(`${V1}/companies/:id/booking/gifts`, bookingRoute('gift'));

  app.post(`${V1}/companies/:id/bookings/validate`, async (request, reply) => {
    const session = authenticate(ctx, request);
    if (!session.ok) return sendFailure(reply, session.failure);
    const companyId = idParam(request.params, 'id');
    const company = companyId === null ? undefined : companyById(ctx, companyId);
    if (!company) return sendNotFound(reply);
    const body = check(
      { address: rules.text({ max: 500 }), services: rules.list(serviceItem, { min: 1, max: 20 }) },
      request.body,
    );
    if (!body.ok) return sendFailure(reply, body.failure);
    // One unsuitable service fails the whole list. An unknown service gives undefined, which never
    // equals the salon's id. The list minimum of 1 matters, because `every` is true for an empty
    // list.
    const homeServices = body.value.services.every((item) => {
      const s = serviceById(ctx, item.service);
      return s?.company_id === company.id && s.is_home_based === 1 && s.is_active === 1;
    });
    if (company.is_homebased !== 1 || !homeServices)
      return sendFailure(reply, conflict('notHomeService').failure);
    return sendData(reply, { isValid: true, address: body.value.address });
  });

  app.get(`${V2}/company-neighbourhoods/:id`, async (request, reply) => {
    const companyId = idParam(request.params, 'id');
    if (companyId === null || !companyById(ctx, companyId)) return sendNotFound(reply);
    const rows = ctx.db
      .prepare(
        `SELECT n.id, n.name, n.arabic_name, n.city_id, n.country_id, cn.id AS company_neighbourhood_id, cn.extra_charges, cn.is_nogo_area
         FROM company_neighbourhoods cn JOIN neighbourhoods n ON n.id = cn.neighbourhood_id WHERE cn.company_id = ? ORDER BY n.name`,
      )
      .all(companyId) as { is_nogo_area: number }[];
    // Sent as a bare array, without the envelope of `sendData`, and with the stored 1 or 0 turned
    // into a boolean.
    return reply.code(200).send(rows.map((r) => ({ ...r, is_nogo_area: r.is_nogo_area === 1 })));
  });

  app.get(`${V1}/me/bookings`, async (request, reply) => {
    const session = authenticate(ctx, request);
    if (!session.ok) return sendFailure(reply, session.failure);
    completePastAppointments(ctx);
    return sendData(reply, historyOf(ctx, session.value.customer.id, null));
  });

  app.get(`${V1}/zel_apps/:key/me/bookings`, async (request, reply) => {
    const session = authenticate(ctx, request);
    if (!session.ok) return sendFailure(reply, session.failure);
    const key = (request.params as { key: string }).key;
    // A chain without companies answers 404 before the completion step runs.
    if (chainCompanies(ctx, key).length === 0) return sendNotFound(reply);
    completePastAppointments(ctx);
    return sendData(reply, historyOf(ctx, session.value.customer.id, key));
  });

  // Both card actions take the same arguments, which `typeof cancelAppointment` enforces. A bad
  // query is reported ahead of a bad id, as the null check on the ids comes after the query check.
  const cardRoute =
    (act: typeof cancelAppointment) => async (request: FastifyRequest, reply: FastifyReply) => {
      const session = authenticate(ctx, request);
      if (!session.ok) return sendFailure(reply, session.failure);
      const bookingId = idParam(request.params, 'bookingId');
      const ref = idParam(request.params, 'ref');
      const q = check(isBundleQuery, request.query);
      if (!q.ok) return sendFailure(reply, q.failure);
      if (bookingId === null || ref === null) return sendNotFound(reply);
      return sendOutcome(
        reply,
        act(ctx, session.value.customer.id, bookingId, ref, q.value.isBundle === true),
      );
    };
  app.get(`${V1}/bookings/:bookingId/appointments/:ref/cancel`, cardRoute(cancelAppointment));
  app.get(`${V1}/bookings/:bookingId/appointments/:ref/available`, cardRoute(rebookCheck));

  app.put(`${V1}/bookings/:bookingId/appointments/:ref/reschedule`, async (request, reply) => {
    const session = authenticate(ctx, request);
    if (!session.ok) return sendFailure(reply, session.failure);
    const bookingId = idParam(request.params, 'bookingId');
    const ref = idParam(request.params, 'ref');
    const q = check(isBundleQuery, request.query);
    if (!q.ok) return sendFailure(reply, q.failure);
    if (bookingId === null || ref === null) return sendNotFound(reply);
    const body = check(moveShape, request.body);
    if (!body.ok) return sendFailure(reply, body.failure);
    return sendOutcome(
      reply,
      rescheduleCard(ctx, book, session.value.customer.id, {
        bookingId,
        ref,
        isBundle: q.value.isBundle === true,
        date: body.value.date,
        slots: body.value.slots,
      }),
    );
  });

  app.get(`${V1}/prepaidbooking/:id/cancel`, async (request, reply) => {
    const session = authenticate(ctx, request);
    if (!session.ok) return sendFailure(reply, session.failure);
    const bookingId = idParam(request.params, 'id');
    const booking = bookingId === null ? undefined : bookingById(ctx, bookingId);
    // Another customer's booking gets the same 404 as a missing one, so the answer does not reveal
    // that it exists.
    if (!booking || booking.customer_id !== session.value.customer.id) return sendNotFound(reply);
    const waiting = ctx.db
      .prepare('SELECT 1 FROM payments WHERE booking_id = ? AND result IS NULL')
      .get(booking.id);
    // Both must hold: a payment row still without a result, and a booking still in
    // `PAYMENT_PENDING`. Otherwise the answer is a conflict and nothing is written.
    if (!waiting || booking.booking_status !== 'PAYMENT_PENDING')
      return sendFailure(reply, conflict('noPendingPayment').failure);
    // `transaction` returns a function, hence the second call. If `failPayment` throws, its writes
    // are rolled back together; its return value becomes `isThank`.
    const isThank = ctx.db.transaction(() => failPayment(ctx, booking, 'abandoned'))();
    return sendData(reply, { isThank, id: booking.id });
  });

  app.get(`${V1}/customer/points`, async (request, reply) => {
    const session = authenticate(ctx, request);
    if (!session.ok) return sendFailure(reply, session.failure);
    completePastAppointments(ctx);
    // The session's customer was loaded before the completion step, so the row is read again for
    // current points. The session copy serves only if that read finds nothing.
    const customer = customerById(ctx, session.value.customer.id) ?? session.value.customer;
    return sendData(reply, { RedeemPoints: customer.reward_points });
  });
}
