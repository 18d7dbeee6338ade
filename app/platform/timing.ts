export interface Timing {
  /** Sets a named mark on the run's timeline (read by the start-up benchmark). */
  mark(name: string): void;
  /** Runs the work once the next frame is drawn, so that it does not hold the frame back. */
  afterNextFrame(work: () => void): void;
}

/** Marks on the page's performance timeline; nothing where the timeline is missing. */
export function createWebTiming(): Timing {
  return {
    mark(name) {
      try {
        globalThis.performance?.mark?.(name);
      } catch {
        // A mark is only a measurement aid.
      }
    },
    afterNextFrame(work) {
      // The frame's callback runs before it is drawn; a task queued from it runs after.
      if (typeof requestAnimationFrame === 'function')
        requestAnimationFrame(() => setTimeout(work, 0));
      else setTimeout(work, 0);
    },
  };
}
