// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoaderView } from './Loader';

/**
 * The query form returns null while the loader is hidden, so the tests can assert its absence; the
 * get form would throw instead.
 */
const ring = () => screen.queryByTestId('loader');

describe('Loader', () => {
  it('is 40 units across and white unless told otherwise', () => {
    render(<LoaderView show />);
    const style = ring()!.style;
    expect([style.width, style.height]).toEqual(['40px', '40px']);
    // The right side stands for the ring's colour because the top side is always transparent.
    expect(style.borderRightColor).toBe('rgb(255, 255, 255)');
  });

  it('uses the caller colour and size', () => {
    render(<LoaderView show size={24} color="#6d977f" />);
    expect(ring()!.style.width).toBe('24px');
    expect(ring()!.style.borderRightColor).toBe('rgb(109, 151, 127)');
  });

  it.each([
    ['the empty error text', '', true],
    ['a record without a message', { message: '' }, true],
    ['an error message', { message: 'Unable to connect' }, false],
  ])('with %s, new inputs leave it visible: %s', (_, errorMessage, visible) => {
    // The message is checked on update, not on mount, so the row's value has to arrive through a
    // rerender.
    const { rerender } = render(<LoaderView show errorMessage="" />);
    rerender(<LoaderView show errorMessage={errorMessage} />);
    expect(ring() !== null).toBe(visible);
  });

  it('never turns itself visible again', () => {
    // Mounting with a message still shows the ring. The size change is the update that hides it,
    // and clearing the message afterwards sets nothing back.
    const { rerender } = render(<LoaderView show errorMessage={{ message: 'x' }} />);
    rerender(<LoaderView show errorMessage={{ message: 'x' }} size={30} />);
    rerender(<LoaderView show errorMessage="" />);
    expect(ring()).toBeNull();
  });
});
