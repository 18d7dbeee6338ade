/*
 * Plays the payment provider for the local server: it shows a page for a pending payment, takes
 * its Pay or Decline form, and redirects to a result address that the app also reads as data. A
 * payment is found by its track, and endOf decides both for the page and for the form post whether
 * it can still be paid. Paying confirms the booking, its waiting appointments and bundles, and the
 * payment in one transaction; declining goes through failPayment. The HTML pages follow the
 * language of the booking's customer.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import type { Ctx } from '../context';
import {
  bookingById,
  expireStalePayments,
  failPayment,
  holdEnded,
  type BookingRow,
} from '../domain/bookings';
import { authenticate, tokenOf } from '../lib/auth';
import { keyedHash, randomToken } from '../lib/crypto';
import { sendData, sendFailure, sendNotFound } from '../lib/envelope';
import { V1 } from '../lib/http';
import type { Language } from '../lib/texts';

interface PaymentRow {
  id: number;
  booking_id: number;
  track_id: string;
  amount: number;
  /**
   * Null while the payment is open; endOf takes any other non-empty value to mean it is closed.
   */
  result: string | null;
  ref: string;
  pay_id: string;
  hash: string;
  card_type: string;
  card: string;
  booking_status: string;
  /**
   * The reason for closing. When it is one of the keys under `ends`, the closed page uses its
   * sentence; otherwise `result` decides.
   */
  closed_by: string;
  created_at: string;
}

/** Where the provider stand-in returns; the address carries "SUCCESS" whatever the outcome, which the record tells. */
const RESULT_PATH = `${V1}/payment/SUCCESS`;

/**
 * Tested before the query, so a track of any other shape counts as unknown without a database
 * read.
 */
const TRACK = /^[a-f0-9]{32}$/;

/** Texts of the stand-in page, in the language of the booking's customer. */
const pageTexts = {
  en: {
    notFound: 'Payment not found',
    notFoundNote: 'This payment address is not known.',
    title: 'Secure payment',
    note: 'Test payment page of the local booking server. No card is charged.',
    booking: 'booking',
    pay: 'Pay now',
    decline: 'Decline',
    closed: 'This payment is closed',
    back: 'Back to the app',
    finished: 'Payment finished',
    returning: 'Returning to the app…',
    ends: {
      paid: 'This payment has already been completed.',
      declined: 'This payment was declined.',
      abandoned: 'This payment was given up in the app.',
      expired: 'The time to pay this booking has run out. Please book again.',
      cancelled: 'This booking has been cancelled, so it can no longer be paid.',
    },
  },
  arb: {
    notFound: 'لم يتم العثور على الدفع',
    notFoundNote: 'عنوان الدفع هذا غير معروف.',
    title: 'دفع آمن',
    note: 'صفحة دفع تجريبية لخادم الحجز المحلي. لا يتم خصم أي مبلغ من البطاقة.',
    booking: 'الحجز',
    pay: 'ادفع الآن',
    decline: 'رفض',
    closed: 'هذا الدفع مغلق',
    back: 'العودة إلى التطبيق',
    finished: 'انتهى الدفع',
    returning: 'جارٍ العودة إلى التطبيق…',
    ends: {
      paid: 'تمت معالجة هذا الدفع من قبل.',
      declined: 'تم رفض هذا الدفع.',
      abandoned: 'تم التخلي عن هذا الدفع في التطبيق.',
      expired: 'انتهت مهلة دفع هذا الحجز. يرجى الحجز مرة أخرى.',
      cancelled: 'تم إلغاء هذا الحجز، لذا لم يعد بالإمكان دفعه.',
    },
  },
} as const satisfies Record<Language, unknown>;

type PageTexts = (typeof pageTexts)[Language];
/**
 * PageTexts is a union of both languages, so only reasons worded in each of them belong to this
 * type.
 */
type End = keyof PageTexts['ends'];

/**
 * Works in a single pass, so the "&" of an entity just written is not escaped again: "A & <B>"
 * becomes "A &amp; &lt;B&gt;".
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch,
  );

/**
 * The policy's hash is computed from this constant, so the style can be edited freely here. It
 * must reach the page unchanged, though: a single blank added between the style tags would make
 * browsers refuse it.
 */
const PAGE_STYLE = `
body{font-family:system-ui,sans-serif;margin:0;background:#f4f1f6;color:#2b2235}
main{max-width:420px;margin:0 auto;padding:32px 20px}
.card{background:#fff;border-radius:16px;padding:24px;box-shadow:0 2px 12px rgba(0,0,0,.08)}
h1{font-size:20px;margin:0 0 8px}.amount{font-size:32px;font-weight:700;margin:16px 0}
button{display:block;width:100%;border:0;border-radius:24px;padding:14px;font-size:16px;margin-top:12px;cursor:pointer}
.pay{background:#5b3f8c;color:#fff}.decline{background:#eee;color:#5b3f8c}.note{font-size:13px;color:#6d6477}
`;

/**
 * Security headers of the stand-in pages, their form posts and the redirect to the result: the
 * app shows them in a sandboxed frame without scripts, so they may be framed by this origin
 * only (the app's, when it serves the app), run no script, take only their own style, and post
 * their forms only to this origin.
 */
const PAYMENT_PAGE_HEADERS = {
  contentSecurityPolicy: {
    useDefaults: false,
    directives: {
      'default-src': ["'none'"],
      'style-src': [`'sha256-${createHash('sha256').update(PAGE_STYLE, 'utf8').digest('base64')}'`],
      'form-action': ["'self'"],
      'base-uri': ["'none'"],
      'frame-ancestors': ["'self'"],
    },
  },
  xFrameOptions: { action: 'sameorigin' },
} as const;

/**
 * Escapes the title but sends the body as it is, so a caller must escape any database text it puts
 * there, as the payment page does with the salon's name.
 */
function page(
  reply: FastifyReply,
  status: number,
  language: Language,
  title: string,
  body: string,
): FastifyReply {
  // The server's code for Arabic is "arb", while the page's lang attribute needs "ar"; the text
  // then also runs from right to left.
  const lang = language === 'arb' ? 'ar' : 'en';
  const dir = language === 'arb' ? 'rtl' : 'ltr';
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(`<!doctype html><html lang="${lang}" dir="${dir}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${PAGE_STYLE}</style></head><body><main><div class="card">${body}</div></main></body></html>`);
}

/**
 * Written in English, because without a payment there is no booking or customer to take a language
 * from.
 */
const notFoundPage = (reply: FastifyReply) =>
  page(
    reply,
    404,
    'en',
    pageTexts.en.notFound,
    `<h1>${pageTexts.en.notFound}</h1><p class="note">${pageTexts.en.notFoundNote}</p>`,
  );

/** Why a payment can no longer be made: closed, its booking cancelled, or its hold over. */
function endOf(ctx: Ctx, payment: PaymentRow, booking: BookingRow | undefined): End | null {
  // A recorded result comes before the state of the booking, so a payment that went through still
  // reads as paid when its booking is cancelled later.
  if (payment.result) {
    // hasOwn ignores names that objects inherit, such as "constructor". With an unknown reason,
    // 'SUCCESS' reads as paid and any other result as declined.
    if (Object.hasOwn(pageTexts.en.ends, payment.closed_by)) return payment.closed_by as End;
    return payment.result === 'SUCCESS' ? 'paid' : 'declined';
  }
  if (!booking || booking.booking_status !== 'PAYMENT_PENDING') return 'cancelled';
  // The booking itself may still be pending when none of its appointments is. There is then
  // nothing left to pay for, which counts as cancelled.
  const waiting = ctx.db
    .prepare("SELECT 1 FROM appointments WHERE booking_id = ? AND status = 'PAYMENT_PENDING'")
    .get(booking.id);
  if (!waiting) return 'cancelled';
  // The hold is counted from the creation of the payment, and null means that it can still be
  // paid.
  return holdEnded(ctx, payment.created_at) ? 'expired' : null;
}

/**
 * Links to the result with the payment's own track, which needs no escaping because byTrack finds
 * only hexadecimal ones.
 */
function closedPage(reply: FastifyReply, language: Language, payment: PaymentRow, end: End) {
  const t: PageTexts = pageTexts[language];
  return page(
    reply,
    409,
    language,
    t.closed,
    `<h1>${t.closed}</h1><p>${t.ends[end]}</p><a href="${RESULT_PATH}?trackid=${payment.track_id}">${t.back}</a>`,
  );
}

export function paymentRoutes(app: FastifyInstance, ctx: Ctx): void {
  const byTrack = (track: string) =>
    TRACK.test(track)
      ? (ctx.db.prepare('SELECT * FROM payments WHERE track_id = ?').get(track) as
          PaymentRow | undefined)
      : undefined;
  // A missing booking or customer, or any language other than "arb", gives English.
  const languageOf = (booking: BookingRow | undefined): Language => {
    const row = booking
      ? (ctx.db.prepare('SELECT language FROM customers WHERE id = ?').get(booking.customer_id) as
          { language: string } | undefined)
      : undefined;
    return row?.language === 'arb' ? 'arb' : 'en';
  };

  // Passed to each route below, the form posts and the redirect target included, because the frame
  // has to accept every step of the payment.
  const framed = { config: { securityHeaders: PAYMENT_PAGE_HEADERS } };
  app.get('/payments/:track', framed, async (request, reply) => {
    // Runs before the reads so that they see whatever it changes. The form posts have no such step
    // and rely on the hold check in endOf.
    expireStalePayments(ctx);
    const payment = byTrack((request.params as { track: string }).track);
    if (!payment) return notFoundPage(reply);
    const booking = bookingById(ctx, payment.booking_id);
    const language = languageOf(booking);
    const end = endOf(ctx, payment, booking);
    // endOf gives a reason whenever the booking is missing, so the second test mainly tells the
    // compiler that `booking` is present from here on.
    if (end || !booking) return closedPage(reply, language, payment, end ?? 'cancelled');
    const salon = ctx.db
      .prepare(
        'SELECT c.company_name, cu.currency_code FROM companies c JOIN countries cu ON cu.id = c.country_id WHERE c.id = ?',
      )
      .get(booking.company_id) as { company_name: string; currency_code: string };
    const t: PageTexts = pageTexts[language];
    const action = (what: string) => `/payments/${payment.track_id}/${what}`;
    // The amount has three decimals whatever the currency: 7.5 is shown as 7.500.
    return page(
      reply,
      200,
      language,
      t.title,
      `
<h1>${t.title}</h1><p class="note">${t.note}</p>
<p>${escapeHtml(salon.company_name)} · ${t.booking} #${booking.id}</p>
<div class="amount">${payment.amount.toFixed(3)} ${escapeHtml(salon.currency_code)}</div>
<form method="post" action="${action('pay')}"><button class="pay" type="submit">${t.pay}</button></form>
<form method="post" action="${action('decline')}"><button class="decline" type="submit">${t.decline}</button></form>`,
    );
  });

  // Builds the handler for either form. The outcome is fixed when the route is registered and is
  // not read from the request.
  const settle =
    (outcome: 'SUCCESS' | 'FAILURE') => async (request: FastifyRequest, reply: FastifyReply) => {
      const payment = byTrack((request.params as { track: string }).track);
      if (!payment) return notFoundPage(reply);
      // Refused, with nothing changed, once the payment is closed, its booking cancelled or its hold over.
      const settled = ctx.db.transaction((): End | null => {
        // Read again inside the transaction, because the first read only showed that the payment
        // exists. When a form is posted twice, the second post finds the result of the first and
        // is refused with its reason.
        const fresh = byTrack(payment.track_id);
        const booking = bookingById(ctx, payment.booking_id);
        if (!fresh || !booking) return 'cancelled';
        const end = endOf(ctx, fresh, booking);
        if (end) return end;
        // Null means the payment was settled just now, by paying or by declining; a returned
        // reason means it was refused.
        if (outcome === 'FAILURE') {
          failPayment(ctx, booking, 'declined');
          return null;
        }
        const at = ctx.now().toISOString();
        // Only appointments still waiting are confirmed, so one that was cancelled before the
        // payment keeps its status. The bundles are treated the same way.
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
        // is_fully_paid copies pay_in_full: a booking with pay_in_full 0 becomes prepaid but not
        // fully paid, one with 1 becomes both.
        ctx.db
          .prepare(
            "UPDATE bookings SET booking_status = 'CONFIRMED', is_prepaid = 1, is_fully_paid = pay_in_full, updated_at = ? WHERE id = ?",
          )
          .run(at, booking.id);
        // Result and reason are set together, so endOf answers 'paid' from now on. An error in any
        // of the four updates undoes them all. The ref keeps the last 12 digits of the time in
        // milliseconds: 1772438400000 gives 772438400000.
        ctx.db
          .prepare(
            `UPDATE payments SET result = 'SUCCESS', ref = ?, pay_id = ?, hash = ?, card_type = 'VISA', card = '411111******1111',
            booking_status = 'CONFIRMED', closed_by = 'paid' WHERE id = ?`,
          )
          .run(
            String(Date.now()).slice(-12),
            randomToken(8),
            keyedHash(ctx.jwtSecret, `pay:${fresh.track_id}`),
            fresh.id,
          );
        return null;
      })();
      if (settled) {
        const current = byTrack(payment.track_id) ?? payment;
        return closedPage(
          reply,
          languageOf(bookingById(ctx, payment.booking_id)),
          current,
          settled,
        );
      }
      // After a 303 the browser fetches the result with GET, so reloading that page does not post
      // the form again.
      return reply
        .code(303)
        .header('location', `${RESULT_PATH}?trackid=${payment.track_id}`)
        .send();
    };
  app.post('/payments/:track/pay', framed, settle('SUCCESS'));
  app.post('/payments/:track/decline', framed, settle('FAILURE'));

  app.get(RESULT_PATH, framed, async (request, reply) => {
    // A parameter given twice arrives as an array, so the value stays unknown until typeof shows
    // that it is a text.
    const trackid = (request.query as Record<string, unknown>).trackid;
    const accept = String(request.headers.accept ?? '');
    // One address serves two readers. The frame sends no token and accepts HTML, so it gets a page
    // that says only that the payment is finished. Any other request must be authenticated and
    // gets the record as data.
    if (!tokenOf(request) && accept.includes('text/html')) {
      // Looked up only for the language: an unknown or missing trackid still gets the page, in
      // English.
      const shown = typeof trackid === 'string' ? byTrack(trackid) : undefined;
      const language = languageOf(shown && bookingById(ctx, shown.booking_id));
      const t: PageTexts = pageTexts[language];
      return page(
        reply,
        200,
        language,
        t.finished,
        `<h1>${t.finished}</h1><p class="note">${t.returning}</p>`,
      );
    }
    const session = authenticate(ctx, request);
    if (!session.ok) return sendFailure(reply, session.failure);
    const payment = typeof trackid === 'string' ? byTrack(trackid) : undefined;
    const booking = payment ? bookingById(ctx, payment.booking_id) : undefined;
    // Another customer's payment gets the same answer as an unknown one, so the reply does not
    // reveal that it exists.
    if (!payment || !booking || booking.customer_id !== session.value.customer.id)
      return sendNotFound(reply);
    // An open payment has no result yet and is reported as PENDING. While its own booking_status
    // is empty, the current status of the booking is sent instead.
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
