import { installPlatform } from '../platform';
import { createFakePlatform, type FakeRecords } from '../platform/fakes';

let records: FakeRecords;

/** Installs a fresh in-memory platform (done before every test by the setup file). */
export function resetFakePlatform(options?: Parameters<typeof createFakePlatform>[0]) {
  const created = createFakePlatform(options);
  installPlatform(created.platform);
  records = created.records;
  return records;
}

/** What the fake platform recorded in the current test. */
export function fake(): FakeRecords {
  return records;
}
