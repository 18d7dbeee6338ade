/*
 * Checks `needToUpdate` with hand-written tables, then with generated versions against the semver
 * library. The generators leave out pre-releases paired with partial targets, where the two
 * disagree; the last test pins that case on its own.
 */
import fc from 'fast-check';
import semver from 'semver';
import { describe, expect, it } from 'vitest';
import { needToUpdate } from './version';

describe('needToUpdate', () => {
  it.each([
    ['1.2.0', '1.3.0', true],
    ['1.3.0', '1.3.0', false],
    ['1.4.0', '1.3.0', false],
    ['1.3.0', '1.4.0', true],
    ['1.10.0', '1.9.0', false], // numeric, not text order
    // a target with fewer numbers admits every version beginning with them
    ['2.0.9', '2.1', true],
    ['2.1.0', '2.1', false],
    ['2.1.7', '2.1', false],
    ['1.9.9', '2', true],
    ['2.5.0', '2', false],
    // a pre-release is below its release
    ['1.3.0-beta.1', '1.3.0', true],
  ])('installed %s, target %s: %s', (installed, target, expected) => {
    expect(needToUpdate(installed, target)).toBe(expected);
  });

  it.each([
    ['not a version', '1.3.0'],
    ['1.2', '1.3.0'],
    ['', '1.3.0'],
    ['1.2.0', 'latest'],
    ['1.2.0', ''],
    ['1.2.0', '>=2.0.0'],
    ['1.2.0', '1.x'],
    ['1.2.0', undefined],
  ])('installed %j, target %j fails the comparison', (installed, target) => {
    // The cast lets undefined past the parameter type; the function answers false before parsing
    // it.
    expect(needToUpdate(installed, target as string)).toBe(false);
  });
});

describe('needToUpdate against the semantic-versioning reference', () => {
  // Small values are favoured so that equal numbers come up and the comparison reaches the later
  // parts; 9 and 10 would expose a comparison by text.
  const number = fc.oneof(fc.constantFrom(0, 1, 2, 9, 10), fc.nat({ max: 30 }));
  const identifier = fc.oneof(
    fc.constantFrom('alpha', 'beta', 'rc', 'a-1', 'x9'),
    number.map(String),
  );
  // An empty identifier list gives a plain release, so this produces both 1.2.0 and forms like
  // 1.2.0-rc.1.
  const full = fc
    .tuple(number, number, number, fc.array(identifier, { maxLength: 3 }))
    .map(([a, b, c, pre]) => `${a}.${b}.${c}${pre.length ? `-${pre.join('.')}` : ''}`);
  const target = fc.oneof(
    full,
    number.map(String),
    fc.tuple(number, number).map(([a, b]) => `${a}.${b}`),
  );

  const release = fc.tuple(number, number, number).map(([a, b, c]) => `${a}.${b}.${c}`);

  it('agrees with the reference library on releases against any target, and on any pair of full versions', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.tuple(release, target), fc.tuple(full, full)),
        ([installed, wanted]) => {
          expect(needToUpdate(installed, wanted)).toBe(semver.ltr(installed, wanted));
        },
      ),
      { numRuns: 3000 },
    );
  });

  it('counts a pre-release inside a partial target as admitted (the library says it is below)', () => {
    // Target 1 starts at 1.0.0. The third number puts 1.0.1-0 above that, while 1.0.0-rc.1 has
    // equal numbers and falls below because of its pre-release part.
    expect(needToUpdate('1.0.1-0', '1')).toBe(false);
    expect(needToUpdate('1.0.0-rc.1', '1')).toBe(true);
  });
});
