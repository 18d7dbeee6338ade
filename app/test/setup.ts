import fc from 'fast-check';
import { afterEach, beforeEach } from 'vitest';
import { clearNavigatedToSideMenuItem } from '../components/common/sideMenuState';
import { addLanguage, locale } from '../locales';
import { arb } from '../locales/arb';
import { resetFakePlatform } from './fakePlatform';

// A failed property prints `{ seed, path }`; FC_SEED=<seed> (with FC_PATH=<path> for the one
// property, picked with -t) replays it.
if (process.env.FC_SEED) {
  fc.configureGlobal({
    ...fc.readConfigureGlobal(),
    seed: Number(process.env.FC_SEED),
    ...(process.env.FC_PATH ? { path: process.env.FC_PATH } : {}),
  });
}

// Tests draw in either language at once; the app fetches the Arabic texts when first needed.
addLanguage('arb', arb);

// The settings read the platform as they load, so the services come in after it is installed.
resetFakePlatform();
const { clearCountriesCache, clearReadsAhead } = await import('../services/ApiService');

// Module state that outlives a test is put back, so no test sees what an earlier one left.
beforeEach(() => {
  resetFakePlatform();
  locale.locale = '';
  clearCountriesCache();
  clearReadsAhead();
  clearNavigatedToSideMenuItem();
});

if (typeof document !== 'undefined') {
  const { cleanup, configure } = await import('@testing-library/react');
  afterEach(cleanup);
  // Screens that talk to the in-process server wait on real requests; on a busy machine one
  // can take longer than the library's one second.
  configure({ asyncUtilTimeout: 5000 });
}
