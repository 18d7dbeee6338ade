// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RoundCheckbox } from './RoundCheckbox';

describe('RoundCheckbox', () => {
  it('reports the opposite of its state on a press', () => {
    const onValueChange = vi.fn();
    render(<RoundCheckbox checked label="Remember me" onValueChange={onValueChange} />);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Remember me' }));
    // The box keeps no state of its own: it was given checked as true, so a press reports false
    // and the drawing waits for the host.
    expect(onValueChange).toHaveBeenCalledWith(false);
  });

  it('reaches 8 points beyond each side of the circle without moving it', () => {
    render(<RoundCheckbox size={22} label="Remember me" />);
    const style = getComputedStyle(screen.getByRole('checkbox', { name: 'Remember me' }));
    for (const side of ['Top', 'Right', 'Bottom', 'Left'] as const) {
      // Padding and margin must cancel out: a 22-point circle gets a target of 22 + 8 + 8 = 38
      // points but still takes up 22 in the layout.
      expect([style[`padding${side}`], style[`margin${side}`]]).toEqual(['8px', '-8px']);
    }
  });
});
