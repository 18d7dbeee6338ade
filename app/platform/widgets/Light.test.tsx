// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { platform } from '..';
import { Box, Label } from './Light';

describe('Box and Label', () => {
  it.each([
    [false, 'left'],
    [true, 'right'],
  ])('place start styles by the layout (right to left: %s)', (rtl, edge) => {
    // Set before rendering, because `Box` and `Label` read the direction while they draw.
    platform().rtl.forceRTL(rtl);
    render(
      <Box style={{ position: 'absolute', start: 14 }}>
        <Label style={{ fontWeight: '700' }}>Offer</Label>
      </Box>,
    );
    const label = screen.getByText('Offer');
    // `Label` draws one element directly inside the box, so its parent is the box itself.
    const box = getComputedStyle(label.parentElement as HTMLElement);
    expect(box.getPropertyValue(edge)).toBe('14px');
    // a part's own style wins over the defaults
    expect(getComputedStyle(label).fontWeight).toBe('700');
    // The default `textAlign: 'start'` must arrive as a side: `right` when the layout is right to
    // left.
    expect(getComputedStyle(label).textAlign).toBe(edge);
  });

  it('cuts a text after its lines', () => {
    render(<Label lines={2}>A long name</Label>);
    const style = getComputedStyle(screen.getByText('A long name'));
    // Two lines take the clamp branch; `lines={1}` would use the no-wrap ellipsis style instead.
    expect(style.getPropertyValue('-webkit-line-clamp')).toBe('2');
  });
});
