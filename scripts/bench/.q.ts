/*
 * Times single SQLite queries against a freshly built demo database, with no server started by
 * this code. The demo data goes into a temporary folder, and its service id, the measured salon
 * and the measured day become the bound values. One loop times queries that fetch all their rows
 * and prints their query plans; a second compares single-row lookups on services by how much they
 * check and select.
 */
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { demoDataDir, measuredDay, MEASURED_SALON, startEnv } from './site';
import { weekdayOf } from '../../server/lib/time';
const work = mkdtempSync(join(tmpdir(), 'q-'));
const env = startEnv(9, { DATA_DIR: join(work, 'data') });
const day = measuredDay();
const demo = demoDataDir(join(work, 'data'), env, day);
const db = new Database(join(work, 'data', 'booking.sqlite'));
db.pragma('journal_mode = WAL');
/**
 * Takes two values, service id then company id, so a query embedding it must bind them in that
 * order after its own: hours binds weekday, service, salon.
 */
const staffOf = `SELECT es.employee_id FROM employee_services es JOIN employees e ON e.id = es.employee_id WHERE es.service_id = ? AND e.company_id = ?`;
const qs: Record<string, [string, unknown[]]> = {
  staff: [`SELECT e.id, e.first_name, e.last_name FROM employees e JOIN employee_services es ON es.employee_id = e.id WHERE es.service_id = ? AND e.company_id = ? ORDER BY e.id`, [demo.serviceId, MEASURED_SALON]],
  hours: [`SELECT employee_id, start_min AS start, end_min AS "end" FROM working_hours WHERE weekday = ? AND employee_id IN (${staffOf}) ORDER BY employee_id, start_min`, [weekdayOf(day), demo.serviceId, MEASURED_SALON]],
  held: [`SELECT employee_id, start_min AS start, end_min AS "end" FROM appointments WHERE date = ? AND status != 'CANCELED' AND employee_id IN (${staffOf})`, [day, demo.serviceId, MEASURED_SALON]],
  service: ['SELECT * FROM services WHERE id = ?', [demo.serviceId]],
  company: ['SELECT * FROM companies WHERE id = ? AND is_active = 1', [MEASURED_SALON]],
  stale: [`SELECT b.* FROM bookings b JOIN payments p ON p.booking_id = b.id WHERE p.result IS NULL AND b.booking_status = 'PAYMENT_PENDING' AND p.created_at <= ?`, [new Date().toISOString()]],
};
for (const [name, [sql, args]] of Object.entries(qs)) {
  const st = db.prepare(sql);
  // This untimed run gives the row count and also warms the statement before the clock starts.
  const rows = st.all(...args).length;
  const t = performance.now();
  for (let i = 0; i < 5000; i++) st.all(...args);
  // Milliseconds over 5000 runs become microseconds per run: 50 ms in total prints 10.0.
  console.log(name, rows, (((performance.now() - t) / 5000) * 1000).toFixed(1), 'µs');
  console.log('   ', db.prepare('EXPLAIN QUERY PLAN ' + sql).all(...args).map((r: any) => r.detail).join(' | '));
}
for (const sql of [`SELECT s.id, s.company_id, s.duration, s.buffer_time, s.is_extra_time, s.extra_duration FROM services s JOIN companies c ON c.id = s.company_id AND c.is_active = 1 WHERE s.id = ? AND s.company_id = ? AND s.is_active = 1`, 'SELECT * FROM services WHERE id = ?', 'SELECT id FROM services WHERE id = ?']) {
  // better-sqlite3 throws when the bound values don't match the placeholders in number, so the
  // salon id goes only to the query that asks for it.
  const st = db.prepare(sql); const args = sql.includes('company_id = ?') ? [demo.serviceId, MEASURED_SALON] : [demo.serviceId];
  st.get(...args);
  const t = performance.now();
  for (let i = 0; i < 20000; i++) st.get(...args);
  console.log(sql.slice(0, 40), (((performance.now() - t) / 20000) * 1000).toFixed(1), 'µs');
}
