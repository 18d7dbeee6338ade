// Grows a seeded database's chain to many active salons, for measuring the salon list at size.
// Each added salon copies one of the chain's seeded salons (so it has the same kind of
// description, pictures, categories and reviews) under a new id, name and position.
import type { Db } from '../server/db';
import type { CompanyRow } from '../server/views/salons';

/** A coordinate `steps` × 0.002° away, to four decimals as the seeded ones are. */
const near = (degrees: number, steps: number) => Math.round((degrees + steps * 0.002) * 1e4) / 1e4;

/** Adds salons to the chain `key` until it has `total` active ones; answers how many it added. */
export function growChain(db: Db, key: string, total: number): number {
  const models = db
    .prepare('SELECT * FROM companies WHERE app_key = ? AND is_active = 1 ORDER BY id')
    .all(key) as CompanyRow[];
  if (models.length === 0) throw new Error(`No salons of chain ${key}`);
  const wanted = total - models.length;
  if (wanted <= 0) return 0;
  const columns = Object.keys(models[0]).filter((c) => c !== 'id');
  const insertCompany = db.prepare(
    `INSERT INTO companies (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
  );
  const copyGallery = db.prepare(
    `INSERT INTO gallery (company_id, url, public_id, created_at)
     SELECT ?, url, public_id || '_' || ?, created_at FROM gallery WHERE company_id = ? ORDER BY id`,
  );
  const copyCategories = db.prepare(
    'INSERT INTO company_categories SELECT ?, category_id FROM company_categories WHERE company_id = ?',
  );
  const copyReviews = db.prepare(
    `INSERT INTO reviews (company_id, customer_id, rate, comments, created_at, updated_at)
     SELECT ?, customer_id, rate, comments, created_at, updated_at FROM reviews WHERE company_id = ?`,
  );
  db.transaction(() => {
    for (let i = 0; i < wanted; i += 1) {
      const model = models[i % models.length];
      const n = i + 1;
      const { id: _id, ...rest } = model;
      const row = {
        ...rest,
        company_name: `${model.company_name} ${n}`,
        arabic_name: `${model.arabic_name} ${n}`,
        latitude: model.latitude === null ? null : near(model.latitude, (n % 97) - 48),
        longitude: model.longitude === null ? null : near(model.longitude, (n % 89) - 44),
        bookings_count: (model.bookings_count * 7 + n) % 500,
      };
      const id = Number(insertCompany.run(row).lastInsertRowid);
      copyGallery.run(id, id, model.id);
      copyCategories.run(id, model.id);
      copyReviews.run(id, model.id);
    }
  })();
  return wanted;
}
