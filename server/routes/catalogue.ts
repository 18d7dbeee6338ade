/*
 * Serves the salon catalogue over HTTP: salon lists, single salons, staff, services and a
 * customer's favourites. Handlers check their input or session first and answer a failure at once;
 * those returning whole salon records then gather `CompanyRow`s and hand them to the shared `list`
 * helper, which resolves the viewer and sends a tagged answer. The card form of the chain route
 * goes another way: `CardAnswers` builds a body per chain key and origin and reuses it until the
 * database version moves on, and `sendCachedAnswer` picks its compression. That cache is the state
 * requests share.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { authenticate, optionalCustomer } from '../lib/auth';
import { COMPRESS_ABOVE_BYTES, compressors, type Encoding } from '../lib/compression';
import {
  answeredUnchanged,
  dataEnvelope,
  sendData,
  sendFailure,
  sendNotFound,
  sendTaggedData,
  weakTag,
} from '../lib/envelope';
import { originOf, V1 } from '../lib/http';
import { idParam } from '../lib/params';
import { check, rules } from '../lib/validate';
import { pictureUrl } from '../views/people';
import { chainCardViews, companyById, salonViews, type CompanyRow } from '../views/salons';
import { serviceGroups } from '../views/services';

/**
 * Zero is accepted and means no filter, because `companies` tests its ids for truthiness: a
 * `cityId` of 0 lists the salons of every city.
 */
const optionalId = rules.optional(rules.int({ min: 0, max: 1_000_000_000 }));

interface Filter {
  categoryId?: number;
  cityId?: number;
  genderId?: number;
}

/**
 * Conditions and bound values are pushed in pairs, so the placeholders and `params` stay in the
 * same order: city 3 with category 5 binds `[3, 5]`. `order` is pasted into the SQL text, since a
 * placeholder cannot stand for a sort expression, so callers must pass literals and never request
 * input.
 */
function companies(ctx: Ctx, filter: Filter, order = 'c.id'): CompanyRow[] {
  const where = ['c.is_active = 1'];
  const params: number[] = [];
  if (filter.cityId) {
    where.push('c.city_id = ?');
    params.push(filter.cityId);
  }
  if (filter.genderId) {
    where.push('c.gender_id = ?');
    params.push(filter.genderId);
  }
  if (filter.categoryId) {
    // EXISTS rather than a join keeps each salon to one row however many category rows match.
    where.push(
      'EXISTS (SELECT 1 FROM company_categories cc WHERE cc.company_id = c.id AND cc.category_id = ?)',
    );
    params.push(filter.categoryId);
  }
  return ctx.db
    .prepare(`SELECT c.* FROM companies c WHERE ${where.join(' AND ')} ORDER BY ${order}`)
    .all(...params) as CompanyRow[];
}

/**
 * Great-circle distance by the haversine formula, with degrees turned into radians and 6371 km as
 * the Earth's radius. One degree of latitude on the same meridian gives 6371 × π / 180, about
 * 111.2 km. The squared sine makes longitudes on either side of 180 come out close together, as
 * they are.
 */
function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

export function catalogueRoutes(app: FastifyInstance, ctx: Ctx): void {
  // The class is declared further down the module, which works because this function runs only
  // after the module has loaded. One instance per registration lets answers outlive a request.
  const cardAnswers = new CardAnswers();
  /** Salon records with the viewer's favourites; a token that fails answers 401. */
  const list = (
    request: FastifyRequest,
    reply: FastifyReply,
    rows: CompanyRow[],
    pick: (views: unknown[]) => unknown = (views) => views,
  ) => {
    // A request without a customer is no failure: it goes on with a null id.
    const viewer = optionalCustomer(ctx, request);
    if (!viewer.ok) return sendFailure(reply, viewer.failure);
    const views = salonViews(ctx, rows, viewer.value?.id ?? null, originOf(request));
    // `pick` runs on the finished views, so a route can send one object where the others send an
    // array.
    return sendTaggedData(request, reply, pick(views));
  };

  app.get(`${V1}/companies`, async (request, reply) => {
    const q = check({ categoryId: optionalId, cityId: optionalId }, request.query);
    if (!q.ok) return sendFailure(reply, q.failure);
    return list(request, reply, companies(ctx, q.value));
  });

  // Fastify's router prefers a fixed segment to a parameter, so `men` is not taken for an `:id`.
  // The default gender 1 applies only when `genderId` is absent; an explicit 0 survives `??` and
  // then switches the gender filter off in `companies`.
  app.get(`${V1}/companies/men`, async (request, reply) => {
    const q = check({ cityId: optionalId, genderId: optionalId }, request.query);
    if (!q.ok) return sendFailure(reply, q.failure);
    return list(
      request,
      reply,
      companies(ctx, { cityId: q.value.cityId, genderId: q.value.genderId ?? 1 }),
    );
  });

  app.get(`${V1}/companies/popular`, async (request, reply) => {
    const q = check({ categoryId: optionalId, cityId: optionalId }, request.query);
    if (!q.ok) return sendFailure(reply, q.failure);
    // The id breaks ties, so salons with equal booking counts keep a steady order between
    // requests.
    return list(request, reply, companies(ctx, q.value, 'c.bookings_count DESC, c.id'));
  });

  app.get(`${V1}/companies/nearby`, async (request, reply) => {
    const q = check(
      {
        categoryId: optionalId,
        cityId: optionalId,
        lat: rules.decimal({ min: -90, max: 90 }),
        lon: rules.decimal({ min: -180, max: 180 }),
      },
      request.query,
    );
    if (!q.ok) return sendFailure(reply, q.failure);
    const { lat, lon } = q.value;
    // Rows without coordinates go first, which is what makes the number casts below hold. The
    // radius includes exactly 50 km. The sort is stable and rows arrive by id, so equally distant
    // salons stay in id order.
    const near = companies(ctx, q.value)
      .filter((c) => c.latitude !== null && c.longitude !== null)
      .map((c) => ({ c, km: distanceKm(lat, lon, c.latitude as number, c.longitude as number) }))
      .filter((x) => x.km <= 50)
      .sort((a, b) => a.km - b.km)
      .map((x) => x.c);
    return list(request, reply, near);
  });

  app.get(`${V1}/companies/search`, async (request, reply) => {
    const q = check(
      { search: rules.text({ max: 100, min: 0 }), cityId: optionalId },
      request.query,
    );
    if (!q.ok) return sendFailure(reply, q.failure);
    const term = q.value.search.toLowerCase();
    // Every string includes the empty one, so without this exit an empty search would match all
    // salons.
    if (!term) return sendData(reply, []);
    // The company name is compared in lower case, the Arabic name with the text as typed, since
    // Arabic script has no letter case.
    const salons = companies(ctx, { cityId: q.value.cityId })
      .filter(
        (c) =>
          c.company_name.toLowerCase().includes(term) || c.arabic_name.includes(q.value.search),
      )
      .map((c) => ({
        isService: false,
        id: c.id,
        companyName: c.company_name,
        arabic_name: c.arabic_name,
      }));
    // This clause and the bound values below test `cityId` the same way. They must stay in step,
    // or the number of placeholders and values would differ.
    const cityClause = q.value.cityId ? 'AND c.city_id = ?' : '';
    // `instr` looks for the term literally, so a `%` or `_` in it is no wildcard as it would be
    // with LIKE. Services stop at 50 rows; the salons above have no such limit.
    const services = (
      ctx.db
        .prepare(
          `SELECT s.id, s.name, s.company_id FROM services s JOIN companies c ON c.id = s.company_id
           WHERE c.is_active = 1 AND s.is_active = 1 AND s.is_gift = 0 AND instr(lower(s.name), ?) > 0 ${cityClause} ORDER BY s.id LIMIT 50`,
        )
        .all(...(q.value.cityId ? [term, q.value.cityId] : [term])) as {
        id: number;
        name: string;
        company_id: number;
      }[]
    ).map((s) => ({ isService: true, id: s.id, name: s.name, company: s.company_id }));
    return sendData(reply, [...salons, ...services]);
  });

  app.post(`${V1}/companies/details`, async (request, reply) => {
    const q = check(
      { companies: rules.list(rules.int({ min: 1, max: 1_000_000_000 }), { min: 0, max: 200 }) },
      request.body,
    );
    if (!q.ok) return sendFailure(reply, q.failure);
    // Rows follow the order of the checked list, and an id that finds no salon drops out instead
    // of failing the request.
    const rows = q.value.companies
      .map((id) => companyById(ctx, id))
      .filter((c): c is CompanyRow => c !== undefined);
    return list(request, reply, rows);
  });

  app.get(`${V1}/customer/favourites`, async (request, reply) => {
    const session = authenticate(ctx, request);
    if (!session.ok) return sendFailure(reply, session.failure);
    // A favourite whose salon is inactive is left out of the answer, but its row stays, so it
    // shows again once the salon is active.
    const rows = ctx.db
      .prepare(
        'SELECT c.* FROM companies c JOIN favourites f ON f.company_id = c.id WHERE f.customer_id = ? AND c.is_active = 1 ORDER BY c.id',
      )
      .all(session.value.customer.id) as CompanyRow[];
    return list(request, reply, rows);
  });

  app.get(`${V1}/companies/:id`, async (request, reply) => {
    const id = idParam(request.params, 'id');
    // A malformed id and an unknown one both end as undefined and get the same not-found answer.
    const company = id === null ? undefined : companyById(ctx, id);
    if (!company) return sendNotFound(reply);
    return list(request, reply, [company], (views) => views[0]);
  });

  app.get(`${V1}/companies/:id/favourites`, async (request, reply) => {
    const session = authenticate(ctx, request);
    if (!session.ok) return sendFailure(reply, session.failure);
    const id = idParam(request.params, 'id');
    if (id === null || !companyById(ctx, id)) return sendNotFound(reply);
    const customer = session.value.customer.id;
    // The number of deleted rows tells which way to flip: 1 means it was a favourite and now is
    // not, 0 means it must be inserted. Two calls in a row therefore restore the first state. The
    // transaction keeps the delete and the insert together, and the trailing `()` runs it at once.
    const isFavourite = ctx.db.transaction(() => {
      const removed = ctx.db
        .prepare('DELETE FROM favourites WHERE customer_id = ? AND company_id = ?')
        .run(customer, id).changes;
      // Values go in by position, so this relies on the table's columns being customer, then
      // company.
      if (removed === 0) ctx.db.prepare('INSERT INTO favourites VALUES (?, ?)').run(customer, id);
      return removed === 0;
    })();
    return sendData(reply, { isFavourite });
  });

  app.get(`${V1}/companies/:id/employees`, async (request, reply) => {
    const id = idParam(request.params, 'id');
    if (id === null || !companyById(ctx, id)) return sendNotFound(reply);
    const rows = ctx.db
      .prepare(
        'SELECT id, first_name, last_name, profile_image FROM employees WHERE company_id = ? ORDER BY id',
      )
      .all(id) as {
      id: number;
      first_name: string;
      last_name: string | null;
      profile_image: string;
    }[];
    const origin = originOf(request);
    return sendData(
      reply,
      rows.map((e) => ({
        id: e.id,
        firstName: e.first_name,
        lastName: e.last_name,
        profileImage: pictureUrl(origin, e.profile_image),
        company: id,
      })),
    );
  });

  app.get(`${V1}/companies/:id/employees/:employeeId/portfolio`, async (request, reply) => {
    const id = idParam(request.params, 'id');
    const employeeId = idParam(request.params, 'employeeId');
    // The employee must match both ids, so one asked for under another salon is answered like one
    // that does not exist.
    const employee =
      id === null || employeeId === null
        ? undefined
        : ctx.db
            .prepare('SELECT id FROM employees WHERE id = ? AND company_id = ?')
            .get(employeeId, id);
    if (!employee) return sendNotFound(reply);
    const rows = ctx.db
      .prepare('SELECT id, url FROM portfolio WHERE employee_id = ? ORDER BY id')
      .all(employeeId) as { id: number; url: string }[];
    const origin = originOf(request);
    return sendData(
      reply,
      rows.map((p) => ({
        id: p.id,
        base_url: `${origin}/images/`,
        url: p.url,
        employee: employeeId,
      })),
    );
  });

  app.get(`${V1}/companies/:id/services`, async (request, reply) => {
    const id = idParam(request.params, 'id');
    if (id === null || !companyById(ctx, id)) return sendNotFound(reply);
    return sendData(reply, serviceGroups(ctx, id));
  });

  /** `fields=card` answers salon cards (see `chainCardViews`) instead of whole records. */
  app.get(`${V1}/zel_apps/:key`, async (request, reply) => {
    const q = check({ fields: rules.optional(rules.oneOf(['card'])) }, request.query);
    if (!q.ok) return sendFailure(reply, q.failure);
    const key = (request.params as { key: string }).key;
    if (q.value.fields === 'card') {
      // Cards do not depend on the viewer, but the check stays so that a failing token gets the
      // same answer in both forms of this route.
      const viewer = optionalCustomer(ctx, request);
      if (!viewer.ok) return sendFailure(reply, viewer.failure);
      const answer = cardAnswers.get(ctx, key, originOf(request));
      if (!answer) return sendNotFound(reply);
      return sendCachedAnswer(request, reply, answer);
    }
    const rows = chainCompanies(ctx, key);
    // An unknown key and a chain with no active salon cannot be told apart here.
    if (rows.length === 0) return sendNotFound(reply);
    return list(request, reply, rows);
  });
}

/** The active salons of a white-label chain key. */
export const chainCompanies = (ctx: Ctx, key: string) =>
  ctx.db
    .prepare('SELECT * FROM companies WHERE app_key = ? AND is_active = 1 ORDER BY id')
    .all(key) as CompanyRow[];

// ---- chain card answers, kept until the database changes ----

/** The encoding of `accept-encoding` with the highest weight, br before gzip on a tie. */
function acceptedEncoding(header: string | string[] | undefined): Encoding | null {
  if (typeof header !== 'string') return null;
  const weights = new Map<string, number>();
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim());
    const q = params.find((p) => p.startsWith('q='));
    // A missing weight counts as 1 and one that is not a number as 0, which rules that encoding
    // out.
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name === 'x-gzip' ? 'gzip' : name, Number.isFinite(weight) ? weight : 0);
  }
  let best: Encoding | null = null;
  let bestWeight = 0;
  // Trying br first with a strict comparison gives it the tie, and starting from 0 means a zero
  // weight never wins. A named weight beats the wildcard: for `br;q=0, *`, br stays at 0 and gzip
  // takes 1 from `*`.
  for (const encoding of ['br', 'gzip'] as const) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) [best, bestWeight] = [encoding, weight];
  }
  return best;
}

/**
 * One finished answer. `body` is the uncompressed JSON, and `encoded` starts with br and gains
 * gzip when a client first asks for it.
 */
interface KeptAnswer {
  /** The database state it was made from. */
  version: string;
  body: Buffer;
  tag: string;
  encoded: Partial<Record<Encoding, Buffer>>;
}

/** Kept answers are few: one per chain and origin, and origins come from the request. */
const MAX_KEPT = 16;

/**
 * Chain card answers by chain key and origin. Cards depend on nothing but the database, so an
 * answer is kept, with its compressed forms, until any write changes the database: this
 * connection's change count and SQLite's data version (other connections) name its state.
 */
class CardAnswers {
  /**
   * A Map iterates in insertion order, which `get` uses to find the oldest entry.
   */
  private readonly kept = new Map<string, KeptAnswer>();

  get(ctx: Ctx, key: string, origin: string): KeptAnswer | null {
    // Read before the cards are built. If another connection writes in between, the answer carries
    // the older version and is rebuilt next time; read afterwards, old cards could pass as
    // current.
    const version = `${ctx.db.prepare('SELECT total_changes()').pluck().get()}/${ctx.db.pragma('data_version', { simple: true })}`;
    const id = `${key}\n${origin}`;
    const held = this.kept.get(id);
    if (held?.version === version) return held;
    // Removing the outdated entry first frees its place before the size check, puts the rebuilt
    // one last in the Map's order, and leaves nothing behind if the chain has no cards now.
    this.kept.delete(id);
    const cards = chainCardViews(ctx, key, origin);
    // Empty results are not kept, so requests for unknown keys push no real answer out.
    if (cards.length === 0) return null;
    const body = Buffer.from(JSON.stringify(dataEnvelope(cards)));
    // Most clients take br, so it is made at once; being lossless, it also names the body.
    const br = compressors.br(body);
    const tag = weakTag(br);
    const answer = { version, body, tag, encoded: { br } };
    // Drops the entry made longest ago; a hit does not renew an entry's place. With 16 kept, a
    // seventeenth pair removes the first.
    if (this.kept.size >= MAX_KEPT) this.kept.delete(this.kept.keys().next().value as string);
    this.kept.set(id, answer);
    return answer;
  }
}

/** A kept answer as `sendTaggedData` sends one: a 304 for the tag held, compressed when asked. */
function sendCachedAnswer(request: FastifyRequest, reply: FastifyReply, answer: KeptAnswer) {
  if (answeredUnchanged(request, reply, answer.tag)) return reply;
  const vary = reply.getHeader('vary');
  // Extends a `vary` already set instead of replacing it: `origin` becomes `origin,
  // accept-encoding`. Caches need it on the uncompressed answer too, since the request header
  // decides between the forms.
  reply.header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding');
  reply.code(200).type('application/json; charset=utf-8');
  const encoding =
    answer.body.length < COMPRESS_ABOVE_BYTES
      ? null
      : acceptedEncoding(request.headers['accept-encoding']);
  if (encoding === null) return reply.send(answer.body);
  // Stores the compressed form on the kept answer, so later requests for the same encoding reuse
  // it.
  const encoded = (answer.encoded[encoding] ??= compressors[encoding](answer.body));
  return reply.header('content-encoding', encoding).send(encoded);
}
