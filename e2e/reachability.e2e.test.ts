// Every scene of the scene table opened by a control a customer taps: one walk from a first
// start, only by taps and typing, noting each scene shown and the control that opened it.
import { describe, expect, it } from 'vitest';
import { sceneOptions, type SceneKey } from '../app/navigation';
import { useJourney } from './harness';
import { walkEveryScene } from './walk';

describe('every scene by a control', () => {
  const journey = useJourney();

  it('reaches every scene of the table from a first start by taps alone', async () => {
    const walk = await walkEveryScene(journey, 'en', {
      scene: (scene) => journey.screenshot(`reach-${scene}`),
    });

    const reached = walk.reached();
    const keys = Object.keys(sceneOptions) as SceneKey[];
    const missed = keys.filter((key) => !reached.has(key));
    const table = `scene ← control:\n${walk.table()}`;
    expect(missed, table).toEqual([]);
    expect(
      [...reached].filter((key) => !keys.includes(key as SceneKey)),
      table,
    ).toEqual([]);
  }, 150_000);
});
