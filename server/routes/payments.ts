import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { bookingById, expireStalePayments, failPayment } from '../domain/bookings';
import { authenticate, tokenOf } from '../lib/auth';
import { keyedHash, randomToken } from '../lib/crypto';
import { sendData, sendFailure, sendNotFound } from '../lib/envelope';
import { V1 } from '../lib/http';

interface PaymentRow {
  id: number;
  booking_id: number;
  track_id: string;
  amount: number;
  result: string | null;
  ref: string;
  pay_id: string;
  hash: string;
  card_type: string;
  card: string;
  booking_status: string;
}

/** Where the provider stand-in returns; the address carries "SUCCESS" whatever the outcome, which the record tells. */
const RESULT_PATH = `${V1}/payment/SUCCESS`;

const TRACK = /^[a-f0-9]{32}$/;

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch,
  );

function page(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'self'",
    )
    .header('cache-control', 'no-store')
    .send(`<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>
body{font-family:system-ui,sans-serif;margin:0;background:#f4f1f6;color:#2b2235}
main{max-width:420px;margin:0 auto;padding:32px 20px}
.card{background:#fff;border-radius:16px;padding:24px;box-shadow:0 2px 12px rgba(0,0,0,.08)}
h1{font-size:20px;margin:0 0 8px}.amount{font-size:32px;font-weight:700;margin:16px 0}
button{display:block;width:100%;border:0;border-radius:24px;padding:14px;font-size:16px;margin-top:12px;cursor:pointer}
.pay{background:#5b3f8c;color:#fff}.decline{background:#eee;color:#5b3f8c}.note{font-size:13px;color:#6d6477}
</style></head><body><main><div class="card">${body}</div></main></body></html>`);
}

export function paymentRoutes(app: FastifyInstance, ctx: Ctx): void {
  const byTrack = (track: string) =>
    TRACK.test(track)
      ? (ctx.db.prepare('SELECT * FROM payments WHERE track_id = ?').get(track) as
          PaymentRow | undefined)
      : undefined;

  app.get('/payments/:track', async (request, reply) => {
    expireStalePayments(ctx);
    const payment = byTrack((request.params as { track: string }).track);
    if (!payment)
      return page(
        reply,
        404,
        'Payment not found',
        '<h1>Payment not found</h1><p class="note">This payment address is not known.</p>',
      );
    if (payment.result) {
      return page(
        reply,
        409,
        'Payment closed',
        `<h1>This payment is closed</h1><p class="note">Result: ${escapeHtml(payment.result)}</p><a href="${RESULT_PATH}?trackid=${payment.track_id}">Back to the app</a>`,
      );
    }
    const booking = ctx.db
      .prepare(
        'SELECT b.id, c.company_name, cu.currency_code FROM bookings b JOIN companies c ON c.id = b.company_id JOIN countries cu ON cu.id = c.country_id WHERE b.id = ?',
      )
      .get(payment.booking_id) as { id: number; company_name: string; currency_code: string };
    const action = (what: string) => `/payments/${payment.track_id}/${what}`;
    return page(
      reply,
      200,
      'Secure payment',
      `
<h1>Secure payment</h1><p class="note">Test payment page of the local booking server. No card is charged.</p>
<p>${escapeHtml(booking.company_name)} · booking #${booking.id}</p>
<div class="amount">${payment.amount.toFixed(3)} ${escapeHtml(booking.currency_code)}</div>
<form method="post" action="${action('pay')}"><button class="pay" type="submit">Pay now</button></form>
<form method="post" action="${action('decline')}"><button class="decline" type="submit">Decline</button></form>`,
    );
  });

  const settle =
    (outcome: 'SUCCESS' | 'FAILURE') => async (request: FastifyRequest, reply: FastifyReply) => {
      const payment = byTrack((request.params as { track: string }).track);
      if (!payment) return page(reply, 404, 'Payment not found', '<h1>Payment not found</h1>');
      const settled = ctx.db.transaction(() => {
        const fresh = byTrack(payment.track_id);
        const booking = bookingById(ctx, payment.booking_id);
        if (!fresh || fresh.result || !booking) return false;
        if (outcome === 'FAILURE') {
          failPayment(ctx, booking);
          return true;
        }
        const at = ctx.now().toISOString();
        ctx.db
          .prepare(
            "UPDATE appointments SET status = 'CONFIRMED' WHERE booking_id = ? AND status = 'PAYMENT_PENDING'",
          )
          .run(booking.id);
        ctx.db
          .prepare(
            "UPDATE booking_bundles SET status = 'CONFIRMED' WHERE booking_id = ? AND status = 'PAYMENT_PENDING'",
          )
          .run(booking.id);
        ctx.db
          .prepare(
            "UPDATE bookings SET booking_status = 'CONFIRMED', is_prepaid = 1, is_fully_paid = pay_in_full, updated_at = ? WHERE id = ?",
          )
          .run(at, booking.id);
        ctx.db
          .prepare(
            `UPDATE payments SET result = 'SUCCESS', ref = ?, pay_id = ?, hash = ?, card_type = 'VISA', card = '411111******1111',
            booking_status = 'CONFIRMED' WHERE id = ?`,
          )
          .run(
            String(Date.now()).slice(-12),
            randomToken(8),
            keyedHash(ctx.jwtSecret, `pay:${fresh.track_id}`),
            fresh.id,
          );
        return true;
      })();
      if (!settled) return page(reply, 409, 'Payment closed', '<h1>This payment is closed</h1>');
      return reply
        .code(303)
        .header('location', `${RESULT_PATH}?trackid=${payment.track_id}`)
        .send();
    };
  app.post('/payments/:track/pay', settle('SUCCESS'));
  app.post('/payments/:track/decline', settle('FAILURE'));

  app.get(RESULT_PATH, async (request, reply) => {
    const trackid = (request.query as Record<string, unknown>).trackid;
    const accept = String(request.headers.accept ?? '');
    if (!tokenOf(request) && accept.includes('text/html')) {
      return page(
        reply,
        200,
        'Payment finished',
        '<h1>Payment finished</h1><p class="note">Returning to the app…</p>',
      );
    }
    const session = authenticate(ctx, request);
    if (!session.ok) return sendFailure(reply, session.failure);
    const payment = typeof trackid === 'string' ? byTrack(trackid) : undefined;
    const booking = payment ? bookingById(ctx, payment.booking_id) : undefined;
    if (!payment || !booking || booking.customer_id !== session.value.customer.id)
      return sendNotFound(reply);
    return sendData(reply, {
      trackid: payment.track_id,
      ref: payment.ref,
      payid: payment.pay_id,
      hash: payment.hash,
      crdtype: payment.card_type,
      amt: payment.amount.toFixed(3),
      result: payment.result ?? 'PENDING',
      crd: payment.card,
      booking_status: payment.booking_status || booking.booking_status,
    });
  });
}
