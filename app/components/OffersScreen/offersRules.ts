/** The list shown after a load: the answer, unless it is empty, which keeps the list shown before. */
export function listAfterLoad<T>(
  shown: readonly T[],
  answer: readonly T[] | null | undefined,
): T[] {
  return Array.isArray(answer) && answer.length > 0 ? [...answer] : [...shown];
}
