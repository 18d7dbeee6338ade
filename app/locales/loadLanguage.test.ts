/*
 * Checks on a fresh copy of the language module that choosing Arabic shows English texts until
 * loadLanguage has fetched the Arabic table.
 */
import { describe, expect, it, vi } from 'vitest';
import { arb } from './arb';
import { en } from './en';

describe('the Arabic texts, fetched when first needed', () => {
  it('show English until they are in, then Arabic; English and unknown codes need nothing', async () => {
    // Empties the module cache, so the import below starts with English as its only table.
    vi.resetModules();
    const fresh = await import('./index');
    fresh.locale.locale = 'arb';
    expect(fresh.languageTable('arb')).toBeUndefined();
    expect(fresh.locale.t('ok')).toBe(en.ok);
    await Promise.all([fresh.loadLanguage('en'), fresh.loadLanguage('xx'), fresh.loadLanguage('')]);
    expect(fresh.languageTable('xx')).toBeUndefined();
    await fresh.loadLanguage('arb');
    expect(fresh.locale.t('ok')).toBe(arb.ok);
    expect(fresh.languageTable('arb')).toEqual(arb);
  });
});
