// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { typeInto } from './codeInput';
import { CodeEntry } from './CodeEntry';

/**
 * Finds the four boxes by their default labels, so it relies on the default length and `boxLabel`.
 * `type` sets a box's whole text in a single change event, the way a paste arrives, so several
 * characters may be passed at once. `values` joins the boxes with bars to keep empty ones visible:
 * digits 5 and 6 in the middle boxes read as `|5|6|`.
 */
function show() {
  const onComplete = vi.fn();
  const onChange = vi.fn();
  render(<CodeEntry onComplete={onComplete} onChange={onChange} />);
  const boxes = [0, 1, 2, 3].map(
    (i) => screen.getByLabelText(`Digit ${i + 1}`) as HTMLInputElement,
  );
  const type = (index: number, text: string) =>
    fireEvent.change(boxes[index], { target: { value: text } });
  const values = () => boxes.map((box) => box.value).join('|');
  return { boxes, type, values, onComplete, onChange };
}

describe('CodeEntry', () => {
  it('moves to the next box after each digit and reports the code once all four are filled', () => {
    const { boxes, type, onComplete } = show();
    type(0, '4');
    expect(document.activeElement).toBe(boxes[1]);
    type(1, '0');
    type(2, '7');
    // Three digits are in and one box is still empty, so the code must not be reported yet.
    expect(onComplete).not.toHaveBeenCalled();
    type(3, '1');
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith('4071');
  });

  it.each([
    ['a letter', 'a'],
    ['a sign', '-'],
    ['a blank', ' '],
  ])('ignores %s', (_name, text) => {
    const { boxes, type, values, onChange } = show();
    // Focus is placed by hand first, so the last check can tell that a rejected character does not
    // move it on.
    boxes[0].focus();
    type(0, text);
    expect(values()).toBe('|||');
    expect(onChange).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(boxes[0]);
  });

  it('fills every box from a pasted code, whichever box it lands in, and drops what is not a digit', () => {
    const { type, values, onComplete } = show();
    // Without the blank the text holds four digits, a full code, so it fills from the first box
    // even though it lands in the third.
    type(2, '12 34');
    expect(values()).toBe('1|2|3|4');
    expect(onComplete).toHaveBeenCalledWith('1234');
  });

  it('spreads a shorter paste over the boxes from the one it lands in', () => {
    const { boxes, type, values } = show();
    // Two digits do not make a full code, so they go into the second and third boxes and the focus
    // waits in the fourth.
    type(1, '56');
    expect(values()).toBe('|5|6|');
    expect(document.activeElement).toBe(boxes[3]);
  });

  it('backspace in an empty box clears the box before it and moves there', () => {
    const { boxes, type, values, onChange } = show();
    type(0, '1');
    type(1, '2');
    // The third box is empty and has the focus after two digits, so the key acts on the second
    // box: its 2 goes, the focus returns there and the code shrinks from 12 to 1.
    fireEvent.keyDown(boxes[2], { key: 'Backspace' });
    expect(values()).toBe('1|||');
    expect(document.activeElement).toBe(boxes[1]);
    expect(onChange).toHaveBeenLastCalledWith('1');
  });

  it('reports the corrected code again after a box of a complete code is changed', () => {
    const { type, onComplete } = show();
    type(0, '1234');
    // Emptying the last box leaves 123, which is incomplete, so the count of reports stays at one
    // until the 9 arrives.
    type(3, '');
    expect(onComplete).toHaveBeenCalledTimes(1);
    type(3, '9');
    expect(onComplete).toHaveBeenLastCalledWith('1239');
    // The second box already holds 2, so the text 28 counts as that digit plus a newly typed 8,
    // not as a two-digit paste. The 8 replaces the 2 and 1239 becomes 1839.
    type(1, '28');
    expect(onComplete).toHaveBeenLastCalledWith('1839');
  });
});

// Checks the digit placement without rendering anything. In a box that holds 1, both 15 and 51
// give 5, since the caret may sit on either side of the old digit. Digits past the last box are
// dropped: 789 pasted into the third box keeps 7 and 8, and the focus stops at index 3.
describe('typeInto', () => {
  it.each([
    {
      name: 'digit typed after the one in the box',
      digits: ['1', '', '', ''],
      index: 0,
      text: '15',
      out: '5|||',
      focus: 1,
    },
    {
      name: 'digit typed before the one in the box',
      digits: ['1', '', '', ''],
      index: 0,
      text: '51',
      out: '5|||',
      focus: 1,
    },
    { name: 'deletion', digits: ['1', '2', '', ''], index: 1, text: '', out: '1|||', focus: 1 },
    {
      name: 'digit in the last box',
      digits: ['1', '2', '3', ''],
      index: 3,
      text: '4',
      out: '1|2|3|4',
      focus: 3,
    },
    {
      name: 'paste of more than four digits',
      digits: ['', '', '', ''],
      index: 0,
      text: '123456',
      out: '1|2|3|4',
      focus: 3,
    },
    {
      name: 'paste overrunning the last box',
      digits: ['', '', '', ''],
      index: 2,
      text: '789',
      out: '||7|8',
      focus: 3,
    },
  ])('$name', ({ digits, index, text, out, focus }) => {
    const next = typeInto(digits, index, text);
    expect(next.digits.join('|')).toBe(out);
    expect(next.focus).toBe(focus);
  });
});
