// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installKeyPresses } from './keyboard';

/**
 * The key listeners sit on the document, which outlives a test, so their undo is kept here for
 * afterEach. Listeners left behind would act on the controls of later tests too. Calling an old
 * undo again does nothing.
 */
let undo: (() => void) | undefined;

afterEach(() => {
  undo?.();
  document.body.innerHTML = '';
});

/** A control in the page with a click counter; Space pressed (down and up) on it. */
function pressSpace(markup: string, keys: Partial<KeyboardEventInit> = {}) {
  document.body.innerHTML = markup;
  const control = document.body.firstElementChild as HTMLElement;
  const onClick = vi.fn();
  control.addEventListener('click', onClick);
  undo = installKeyPresses(document);
  // The event must be cancelable, since defaultPrevented stays false on one that is not, whatever
  // the handler does.
  const down = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true, ...keys });
  control.dispatchEvent(down);
  control.dispatchEvent(
    new KeyboardEvent('keyup', { key: ' ', bubbles: true, cancelable: true, ...keys }),
  );
  // scrollKept is true when the keydown was cancelled, which is what stops the browser from
  // scrolling the page on Space.
  return { clicks: onClick.mock.calls.length, scrollKept: down.defaultPrevented };
}

describe('installKeyPresses', () => {
  // Each row gives the markup, the expected clicks and whether the keydown is cancelled.
  // Dispatched key events do not click a native button by themselves, so 0 clicks means the
  // installed listeners left the control alone. The native button has a listed role, which shows
  // that the tag is checked as well as the role.
  it.each([
    ['a tick box', '<div role="checkbox" tabindex="0"></div>', 1, true],
    ['a radio button', '<div role="radio" tabindex="0"></div>', 1, true],
    ['a tab', '<div role="tab" tabindex="0"></div>', 1, true],
    [
      'a role button (pressed by its own handler)',
      '<div role="button" tabindex="0"></div>',
      0,
      false,
    ],
    ['a native button', '<button role="checkbox"></button>', 0, false],
    ['a text field', '<input role="radio" />', 0, false],
    ['a disabled tick box', '<div role="checkbox" aria-disabled="true"></div>', 0, false],
    ['an element without a role', '<div tabindex="0"></div>', 0, false],
  ])('on %s clicks %i time(s)', (_case, markup, clicks, prevented) => {
    expect(pressSpace(markup)).toEqual({ clicks, scrollKept: prevented });
  });

  it('leaves Space with a modifier alone', () => {
    expect(pressSpace('<div role="checkbox"></div>', { ctrlKey: true }).clicks).toBe(0);
  });

  it('presses once for a held key, and not when the key went down elsewhere', () => {
    document.body.innerHTML = '<div role="radio" id="a"></div><div role="radio" id="b"></div>';
    const [a, b] = ['a', 'b'].map((id) => document.getElementById(id) as HTMLElement);
    const clicked: string[] = [];
    for (const el of [a, b]) el.addEventListener('click', () => clicked.push(el.id));
    undo = installKeyPresses(document);
    const key = (type: string, on: HTMLElement, repeat = false) =>
      on.dispatchEvent(new KeyboardEvent(type, { key: ' ', bubbles: true, repeat }));
    // The first keydown remembers a, the two repeats change nothing, and the keyup on a clicks it.
    // The second keydown remembers a again, but the keyup lands on b, which is not the remembered
    // control, so nothing is clicked and the memory is cleared. That leaves a single 'a'.
    key('keydown', a);
    key('keydown', a, true);
    key('keydown', a, true);
    key('keyup', a);
    key('keydown', a);
    key('keyup', b);
    expect(clicked).toEqual(['a']);
  });

  it.each([
    ['a link drawn without an address', '<div role="link" tabindex="0"></div>', 1],
    ['a native link', '<a href="#x" role="link">x</a>', 0],
    ['a disabled link', '<div role="link" aria-disabled="true"></div>', 0],
    ['a tick box (pressed by its own handler)', '<div role="checkbox" tabindex="0"></div>', 0],
  ])('follows Enter on %s %i time(s)', (_case, markup, clicks) => {
    document.body.innerHTML = markup;
    const control = document.body.firstElementChild as HTMLElement;
    const onClick = vi.fn((event: Event) => event.preventDefault());
    control.addEventListener('click', onClick);
    undo = installKeyPresses(document);
    // Enter acts as the key goes down, unlike Space. Of the three events only this first one may
    // click: the repeat is refused and the keyup handler looks at Space alone.
    control.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    control.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, repeat: true }),
    );
    control.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    expect(onClick).toHaveBeenCalledTimes(clicks);
  });

  it('stops once undone', () => {
    document.body.innerHTML = '<div role="checkbox"></div>';
    const control = document.body.firstElementChild as HTMLElement;
    const onClick = vi.fn();
    control.addEventListener('click', onClick);
    // The second pair of brackets calls the returned undo at once, so both listeners are gone
    // before any key is sent.
    installKeyPresses(document)();
    control.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    control.dispatchEvent(new KeyboardEvent('keyup', { key: ' ', bubbles: true }));
    expect(onClick).not.toHaveBeenCalled();
  });
});
