import type { Db } from './db';
import type { Outbox } from './lib/outbox';
import type { PushHub } from './lib/push';

/** What every route module needs, built once per server. */
export interface Ctx {
  db: Db;
  dataDir: string;
  jwtSecret: string;
  adminToken: string;
  dev: boolean;
  now: () => Date;
  outbox: Outbox | null;
  push: PushHub;
  /** Loyalty points a completed booking (not a gift booking) credits its customer. */
  pointsPerBooking: number;
}
