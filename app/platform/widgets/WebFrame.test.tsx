// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { WebFrame } from './WebFrame';

/** Makes the frame's page read as the given address, or as unreadable (another origin). */
function pageAt(frame: HTMLIFrameElement, address: string | 'foreign') {
  // The own property hides the element's built-in `contentWindow`. It must be configurable because
  // one test redefines it on the same frame three times.
  Object.defineProperty(frame, 'contentWindow', {
    configurable: true,
    get: () =>
      address === 'foreign'
        ? {
            // The getter throws as soon as `location` is read, which happens inside the `try` of
            // `frameAddress` and so becomes null.
            get location(): Location {
              throw new DOMException('Blocked a frame', 'SecurityError');
            },
          }
        : { location: { href: address } },
  });
}

function draw(uri = 'https://pay.test/payments/abc') {
  // Both callbacks write to one list, so the order between an address and its load end can be
  // checked.
  const seen: string[] = [];
  const onNavigationStateChange = vi.fn(({ url }: { url: string }) => seen.push(`address ${url}`));
  const onLoadEnd = vi.fn(() => seen.push('end'));
  const view = render(
    <WebFrame
      source={{ uri }}
      title="Payment page"
      onNavigationStateChange={onNavigationStateChange}
      onLoadEnd={onLoadEnd}
    />,
  );
  // The frame is looked up on each call because a changed address replaces the element, and a
  // stored one would then be stale.
  const frame = () => screen.getByTitle('Payment page') as HTMLIFrameElement;
  return { view, frame, seen };
}

describe('web frame', () => {
  it('loads the source in a frame that allows forms and its own origin only', () => {
    const { frame } = draw();
    expect(frame().getAttribute('src')).toBe('https://pay.test/payments/abc');
    // Token order has no meaning in `sandbox`, hence the sort. Comparing the whole list makes an
    // added permission such as `allow-scripts` fail the test.
    expect(frame().getAttribute('sandbox')?.split(/\s+/).sort()).toEqual([
      'allow-forms',
      'allow-same-origin',
    ]);
  });

  it('reports each readable address before its load end, and only the end of an unreadable one', () => {
    const { frame, seen } = draw();
    pageAt(frame(), 'https://pay.test/payments/abc');
    fireEvent.load(frame());
    pageAt(frame(), 'foreign');
    // A null address skips the navigation callback but not `onLoadEnd`, which gives the two 'end'
    // entries in a row below.
    fireEvent.load(frame());
    pageAt(frame(), 'https://pay.test/api/v1/payment/SUCCESS?trackid=1');
    fireEvent.load(frame());
    expect(seen).toEqual([
      'address https://pay.test/payments/abc',
      'end',
      'end',
      'address https://pay.test/api/v1/payment/SUCCESS?trackid=1',
      'end',
    ]);
  });

  it('puts a fresh frame in place for a new source', () => {
    const { view, frame } = draw();
    // The element is kept to compare identity: the frame is keyed by its address, so React mounts
    // a new one instead of changing `src` on the old.
    const first = frame();
    view.rerender(<WebFrame source={{ uri: 'about:blank' }} title="Payment page" />);
    expect(frame()).not.toBe(first);
    expect(frame().getAttribute('src')).toBe('about:blank');
  });
});
