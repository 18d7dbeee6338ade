// The development outbox over HTTP: the codes the server has sent, for the developer reading
// them in a browser and for the journeys. Codes are secrets, so the route exists only in
// development mode and answers only requests made on this machine's loopback interface.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { sendData, sendFailure, sendNotFound } from '../lib/envelope';
import type { SentCode } from '../lib/outbox';
import { Said } from '../lib/texts';
import { check, invalid, rules } from '../lib/validate';

export const DEV_OUTBOX_PATH = '/stand-ins/outbox';

/** Headers a proxy adds: a request that passed one may come from anywhere. */
const FORWARDING_HEADERS = ['forwarded', 'x-forwarded-for', 'x-real-ip'];

function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  return plain === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(plain);
}

/**
 * Made from this machine to a loopback listener. An in-process request (tests) has no local
 * address; its remote address is then the only one there is.
 */
function onLoopback(request: FastifyRequest): boolean {
  const socket = request.raw.socket as { localAddress?: string; remoteAddress?: string };
  const local = socket.localAddress;
  if (local !== undefined && !isLoopbackAddress(local)) return false;
  if (!isLoopbackAddress(socket.remoteAddress)) return false;
  return !FORWARDING_HEADERS.some((name) => request.headers[name] !== undefined);
}

const digits = (text: string) => text.replace(/\D/g, '');

const noAddress = () =>
  invalid({
    email: new Said('Give an email or a mobile number.', 'أدخل بريداً إلكترونياً أو رقم جوال.'),
  }).failure;

/** The sent codes of one e-mail address or one phone number, newest first. */
export function sentTo(
  sent: readonly SentCode[],
  wanted: { email?: string; mobile?: string; purpose?: SentCode['purpose'] },
): SentCode[] {
  const email = wanted.email?.toLowerCase();
  // Phone numbers match by their digits: a "+" in a query often arrives as a blank.
  const mobile = wanted.mobile === undefined ? undefined : digits(wanted.mobile);
  return sent
    .filter(
      (entry) =>
        (email === undefined || entry.email.toLowerCase() === email) &&
        (mobile === undefined || digits(entry.mobile) === mobile) &&
        (wanted.purpose === undefined || entry.purpose === wanted.purpose),
    )
    .reverse();
}

export function devOutboxRoutes(app: FastifyInstance, ctx: Ctx): void {
  const outbox = ctx.outbox;
  if (!ctx.dev || !outbox) return;
  app.get(DEV_OUTBOX_PATH, async (request, reply) => {
    if (!onLoopback(request)) return sendNotFound(reply);
    const input = check(
      {
        email: rules.optional(rules.text({ max: 254 })),
        mobile: rules.optional(rules.text({ max: 32 })),
        purpose: rules.optional(rules.oneOf(['mobile', 'password'] as const)),
      },
      request.query ?? {},
    );
    if (!input.ok) return sendFailure(reply, input.failure);
    const { email, mobile, purpose } = input.value;
    if (email === undefined && (mobile === undefined || digits(mobile) === '')) {
      return sendFailure(reply, noAddress());
    }
    reply.header('cache-control', 'no-store');
    return sendData(reply, sentTo(outbox.sent, { email, mobile, purpose }));
  });
}
