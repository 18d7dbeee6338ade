// Runs axe-core in a journey's page and answers what it finds, in a form a failure message reads.
// Text that axe cannot judge because it sits on a gradient or a picture is measured here against
// the pixels drawn behind it.
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import type { AxeResults, ImpactValue, RunOptions } from 'axe-core';

const axeSource = (createRequire(import.meta.url)('axe-core') as { source: string }).source;

/** One rule broken on one element. */
export interface Violation {
  rule: string;
  impact: ImpactValue | null;
  help: string;
  /** The element's CSS path, as axe gives it. */
  target: string;
  /** Why the element fails. */
  summary: string;
  html: string;
  /** The test id of the element or of the nearest element around it that has one. */
  testId: string | null;
}

/** The rules checked: WCAG A and AA (2.0 to 2.2) and axe's best practices. */
const RUN: RunOptions = {
  runOnly: {
    type: 'tag',
    values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'],
  },
  resultTypes: ['violations', 'incomplete'],
};

/** Why axe leaves a contrast undecided that a look at the drawn pixels decides. */
const OVER_PICTURE = ['bgGradient', 'bgImage', 'imgNode'];

interface Found {
  violations: Violation[];
  /** Selectors of text on a gradient or picture, with the reason axe gave. */
  overPictures: string[];
}

declare global {
  interface Window {
    axe?: { run: (context: Document, options: unknown) => Promise<AxeResults> };
  }
}

/** axe's own run; undecided contrast on pictures is handed back by selector. */
async function runAxe(page: Page): Promise<Found> {
  const loaded = await page.evaluate(() => window.axe !== undefined);
  // Evaluated rather than added as a script tag: the app's content policy refuses inline scripts.
  if (!loaded) await page.evaluate(axeSource);
  return page.evaluate(
    async ({ options, overPicture }) => {
      const results = await window.axe!.run(document, options);
      const violations = results.violations.flatMap((rule) =>
        rule.nodes.map((node) => ({
          rule: rule.id,
          impact: node.impact ?? rule.impact ?? null,
          help: rule.help,
          target: node.target.join(' '),
          summary: (node.failureSummary ?? '').replace(/\s*\n\s*/g, ' '),
          html: node.html.slice(0, 200),
          testId:
            document
              .querySelector(String(node.target[0]))
              ?.closest('[data-testid]')
              ?.getAttribute('data-testid') ?? null,
        })),
      );
      const overPictures = results.incomplete
        .filter((rule) => rule.id === 'color-contrast')
        .flatMap((rule) => rule.nodes)
        .filter((node) =>
          node.any.some((check) =>
            overPicture.includes((check.data as { messageKey?: string } | null)?.messageKey ?? ''),
          ),
        )
        .map((node) => node.target.join(' '));
      return { violations, overPictures };
    },
    { options: RUN as unknown, overPicture: OVER_PICTURE },
  );
}

interface TextPatch {
  selector: string;
  testId: string | null;
  /** The text's own box, in CSS pixels of the viewport. */
  box: { x: number; y: number; width: number; height: number };
  color: [number, number, number, number];
  large: boolean;
  html: string;
}

/**
 * Contrast of text on gradients and pictures: the text is made transparent, the page drawn,
 * and every pixel inside the text's box is compared with the text's colour. The weakest pixel
 * counts, as a reader meets it. Only text inside the viewport is measured.
 */
async function contrastOverPictures(page: Page, selectors: string[]): Promise<Violation[]> {
  if (selectors.length === 0) return [];
  await settledBoxes(page, selectors);
  let patches = await page.evaluate((wanted) => {
    const found: TextPatch[] = [];
    for (const selector of wanted) {
      const element = document.querySelector<HTMLElement>(selector);
      if (!element) continue;
      const range = document.createRange();
      range.selectNodeContents(element);
      const rect = range.getBoundingClientRect();
      const inView =
        rect.width > 0 &&
        rect.height > 0 &&
        rect.top >= 0 &&
        rect.left >= 0 &&
        rect.bottom <= innerHeight &&
        rect.right <= innerWidth;
      if (!inView) continue;
      // Text under a layer above it (a drawer, a dialog's backdrop) is not what a reader meets.
      const top = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
      if (!top || !(element.contains(top) || top.contains(element))) continue;
      const style = getComputedStyle(element);
      const parts = style.color.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0];
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      found.push({
        selector,
        testId: element.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
        box: { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
        color: [parts[0], parts[1], parts[2], parts[3] ?? 1],
        // WCAG's large text: 18 points, or 14 points bold.
        large: size >= 24 || (bold && size >= 18.66),
        html: element.outerHTML.slice(0, 200),
      });
      element.style.setProperty('color', 'transparent', 'important');
      element.style.setProperty('text-shadow', 'none', 'important');
    }
    return found;
  }, selectors);
  let shot: Buffer;
  try {
    shot = await page.screenshot({ type: 'png', animations: 'disabled', caret: 'hide' });
  } finally {
    await page.evaluate((wanted) => {
      for (const selector of wanted) {
        const element = document.querySelector<HTMLElement>(selector);
        element?.style.removeProperty('color');
        element?.style.removeProperty('text-shadow');
      }
    }, selectors);
  }
  // A layer that moved over a text after its box was taken (an animation begun late, then ended
  // by the screenshot) leaves that text out, as the look before the screenshot would have.
  const stillOnTop = await page.evaluate(
    (boxes) =>
      boxes.map(({ selector, box }) => {
        const element = document.querySelector(selector);
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return !!element && !!top && (element.contains(top) || top.contains(element));
      }),
    patches.map(({ selector, box }) => ({ selector, box })),
  );
  patches = patches.filter((_, i) => stillOnTop[i]);
  const measured = await page.evaluate(
    async ({ picture, patches }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${picture}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const drawing = canvas.getContext('2d', { willReadFrequently: true })!;
      drawing.drawImage(image, 0, 0);
      const scale = image.naturalWidth / innerWidth;
      // Linear light of each 8-bit channel value (no named helpers: this runs in the page).
      const linear = Array.from({ length: 256 }, (_, c) =>
        c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4,
      );
      return patches.map((patch) => {
        const { x, y, width, height } = patch.box;
        const pixels = drawing.getImageData(
          Math.floor(x * scale),
          Math.floor(y * scale),
          Math.max(1, Math.floor(width * scale)),
          Math.max(1, Math.floor(height * scale)),
        ).data;
        const [fr, fg, fb, alpha] = patch.color;
        let worst = Infinity;
        for (let i = 0; i < pixels.length; i += 4) {
          const [br, bg, bb] = [pixels[i], pixels[i + 1], pixels[i + 2]];
          // The text's colour as drawn over this pixel.
          const [tr, tg, tb] = [fr, fg, fb].map((c, k) =>
            Math.round(c * alpha + pixels[i + k] * (1 - alpha)),
          );
          const text = 0.2126 * linear[tr] + 0.7152 * linear[tg] + 0.0722 * linear[tb];
          const back = 0.2126 * linear[br] + 0.7152 * linear[bg] + 0.0722 * linear[bb];
          const ratio = (Math.max(text, back) + 0.05) / (Math.min(text, back) + 0.05);
          worst = Math.min(worst, ratio);
        }
        return worst;
      });
    },
    { picture: shot.toString('base64'), patches },
  );
  return patches.flatMap((patch, i) => {
    const needed = patch.large ? 3 : 4.5;
    if (measured[i] >= needed) return [];
    return [
      {
        rule: 'color-contrast',
        impact: 'serious' as const,
        help: 'Text on a gradient or picture must meet minimum color contrast ratio thresholds',
        target: patch.selector,
        summary: `weakest contrast ${measured[i].toFixed(2)} against the pixels behind it (needs ${needed}:1)`,
        html: patch.html,
        testId: patch.testId,
      },
    ];
  });
}

/**
 * Waits (two seconds at most) for the page's animations that end (a dialog fading in, a sheet
 * sliding up) to end: colours and places are judged as they settle. Endless ones (a loader's
 * ring) are left running.
 */
async function finishedAnimations(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    const until = performance.now() + 2000;
    // A layer may start its animation a frame or two after it is in the document: look again
    // until a look two frames on finds none running.
    while (performance.now() < until) {
      await frame();
      await frame();
      const ending = document
        .getAnimations()
        .filter(
          (animation) =>
            animation.playState === 'running' &&
            animation.effect?.getComputedTiming().endTime !== Infinity,
        )
        .map((animation) => animation.finished.catch(() => undefined));
      if (ending.length === 0) return;
      const left = until - performance.now();
      await Promise.race([Promise.all(ending), new Promise((done) => setTimeout(done, left))]);
    }
  });
}

/** Waits (a second at most) until the elements stand still: scenes slide in when opened. */
async function settledBoxes(page: Page, selectors: string[]): Promise<void> {
  await page.evaluate(async (wanted) => {
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    const boxes = () =>
      wanted
        .map((selector) => {
          const box = document.querySelector(selector)?.getBoundingClientRect();
          return box ? `${box.x},${box.y},${box.width},${box.height}` : '';
        })
        .join(';');
    let before = boxes();
    for (let frames = 0; frames < 60; frames++) {
      await frame();
      const now = boxes();
      if (now === before) return;
      before = now;
    }
  }, selectors);
}

/**
 * The violations on the page as it stands now, open dialogs and alerts included: axe's, and the
 * contrast of text on gradients and pictures that axe leaves undecided. axe is added to the
 * document the first time and kept there.
 */
export async function axeViolations(page: Page): Promise<Violation[]> {
  await finishedAnimations(page);
  const { violations, overPictures } = await runAxe(page);
  return [...violations, ...(await contrastOverPictures(page, overPictures))];
}

/** Serious or critical: what a customer relying on assistive technology cannot get past. */
export const isSerious = (violation: Violation) =>
  violation.impact === 'serious' || violation.impact === 'critical';

/** One entry per violation, for failure messages and notes. */
export function describeViolations(violations: readonly Violation[]): string {
  return violations
    .map(
      (v) =>
        `[${v.impact}] ${v.rule}: ${v.help}\n    at ${v.target}\n    ${v.html}\n    ${v.summary}`,
    )
    .join('\n');
}
