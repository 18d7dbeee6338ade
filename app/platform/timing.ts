export interface Timing {
  /** Sets a named mark on the run's timeline (read by the start-up benchmark). */
  mark(name: string): void;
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
  };
}
