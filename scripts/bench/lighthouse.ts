// Lighthouse's mobile preset on a first start of the app served by the server: the performance
// score with its first and largest contentful paint and total blocking time.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { median, RUNS, spread, type Table } from './measure';

const SCORE_BUDGET = 95;

export async function lighthouseRow(chromePath: string, url: string, table: Table) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--no-first-run'],
  });
  const score: number[] = [];
  const fcp: number[] = [];
  const lcp: number[] = [];
  const tbt: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      // The default configuration is the mobile preset; storage and cache are cleared per run.
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      if (!result) throw new Error('Lighthouse gave no result');
      const { lhr } = result;
      if (lhr.runtimeError) throw new Error(lhr.runtimeError.message);
      score.push((lhr.categories.performance.score ?? 0) * 100);
      fcp.push(lhr.audits['first-contentful-paint'].numericValue ?? NaN);
      lcp.push(lhr.audits['largest-contentful-paint'].numericValue ?? NaN);
      tbt.push(lhr.audits['total-blocking-time'].numericValue ?? NaN);
    }
  } finally {
    await chrome.kill();
  }
  table.add(
    'Lighthouse mobile, first start: performance score',
    `${spread(score, '')}; FCP ${spread(fcp, 'ms')}, LCP ${spread(lcp, 'ms')}, TBT ${spread(tbt, 'ms')}`,
    `≥ ${SCORE_BUDGET}`,
    median(score) >= SCORE_BUDGET,
  );
}
