/*
 * Serves read-only lookup data from the database: countries with their cities, app version
 * settings and service categories. Each handler queries, reshapes the rows where the client
 * expects other field names, and wraps them in the shared envelope.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { sendData, sendFailure, sendNotFound } from '../lib/envelope';
import { originOf, V1 } from '../lib/http';
import { idParam } from '../lib/params';
import { check, rules } from '../lib/validate';
import { pictureUrl } from '../views/people';

export function referenceRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get(`${V1}/countries`, async (_request, reply) => {
    // Ids 115 and 191 are pinned to the first two places; the others share rank 2 and so fall in
    // name order.
    const rows = ctx.db
      .prepare(
        'SELECT * FROM countries ORDER BY CASE id WHEN 115 THEN 0 WHEN 191 THEN 1 ELSE 2 END, name',
      )
      .all();
    return sendData(reply, rows);
  });

  app.get(`${V1}/countries/:id/cities`, async (request, reply) => {
    const id = idParam(request.params, 'id');
    // Checking the country first separates an unknown one, which gives 404, from one without
    // cities, which gives an empty list. A null id is refused before it reaches a query.
    if (id === null || !ctx.db.prepare('SELECT 1 FROM countries WHERE id = ?').get(id)) {
      return sendNotFound(reply);
    }
    const rows = ctx.db
      .prepare(
        'SELECT id, name, arabic_name, country_id AS country FROM cities WHERE country_id = ? ORDER BY id',
      )
      .all(id);
    return sendData(reply, rows);
  });

  app.get(`${V1}/versions/:key`, async (request, reply) => {
    const row = ctx.db
      .prepare('SELECT * FROM versions WHERE key = ?')
      .get((request.params as { key: string }).key) as
      | { update_ios: string; current_ios: string; update_android: string; current_android: string }
      | undefined;
    if (!row) return sendNotFound(reply);
    return sendData(reply, {
      updateVersioniOS: row.update_ios,
      currentVersioniOS: row.current_ios,
      updateVersionAndroid: row.update_android,
      currentVersionAndroid: row.current_android,
    });
  });

  app.get(`${V1}/categories`, async (request, reply) => {
    // The range admits 0 to 3, so gender_id=4 is refused.
    const q = check({ gender_id: rules.optional(rules.int({ min: 0, max: 3 })) }, request.query);
    if (!q.ok) return sendFailure(reply, q.failure);
    const rows = (
      q.value.gender_id
        ? ctx.db
            .prepare('SELECT * FROM categories WHERE gender_id = ? ORDER BY id')
            .all(q.value.gender_id)
        : ctx.db.prepare('SELECT * FROM categories ORDER BY id').all()
    ) as { id: number; name: string; arabic_name: string; image: string; gender_id: number }[];
    // Picture links are built on the origin of this request, so the same row can give different
    // links on different hosts.
    const origin = originOf(request);
    return sendData(
      reply,
      rows.map((c) => ({
        id: c.id,
        name: c.name,
        arabicNames: c.arabic_name,
        image: pictureUrl(origin, c.image),
        gender_id: c.gender_id,
      })),
    );
  });
}
