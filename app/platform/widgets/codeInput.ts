// Input rules of the box-per-digit code entry: what a change of one box does to all boxes
// and which box takes the focus next.

export interface CodeState {
  digits: string[];
  focus: number;
}

export function emptyCode(length: number): string[] {
  return Array.from({ length }, () => '');
}

export function isComplete(digits: readonly string[]): boolean {
  return digits.every((digit) => digit !== '');
}

/** Box `index` now holds `text` (a typed digit, a deletion, or a paste). */
export function typeInto(digits: readonly string[], index: number, text: string): CodeState {
  const last = digits.length - 1;
  const typed = text.replace(/\D/g, '');
  const previous = digits[index];
  const next = [...digits];
  if (typed === previous) return { digits: next, focus: index };
  if (typed.length >= digits.length) {
    return { digits: [...typed.slice(0, digits.length)], focus: last };
  }
  if (typed.length === 2 && previous !== '' && typed.includes(previous)) {
    // a digit typed beside the one already in the box replaces it
    next[index] = typed[0] === previous ? typed[1] : typed[0];
    return { digits: next, focus: Math.min(index + 1, last) };
  }
  if (typed === '') {
    next[index] = '';
    return { digits: next, focus: index };
  }
  [...typed].forEach((digit, offset) => {
    if (index + offset <= last) next[index + offset] = digit;
  });
  return { digits: next, focus: Math.min(index + typed.length, last) };
}

/** Backspace in an empty box clears the box before it and moves there; undefined otherwise. */
export function backspaceAt(digits: readonly string[], index: number): CodeState | undefined {
  if (digits[index] !== '' || index === 0) return undefined;
  const next = [...digits];
  next[index - 1] = '';
  return { digits: next, focus: index - 1 };
}
