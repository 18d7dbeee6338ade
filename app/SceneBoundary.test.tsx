// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SceneBoundary } from './SceneBoundary';
import { fake } from './test/fakePlatform';

/**
 * Throws during render, which is also where React raises the error of a lazily loaded component
 * whose import failed.
 */
function Broken(): never {
  throw new Error('chunk failed to load');
}

describe('SceneBoundary', () => {
  it('shows the connection text with a way to start again instead of a blank app', () => {
    // React reports render errors through `console.error` even when a boundary catches them, so
    // the spy keeps the expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <SceneBoundary>
        <Broken />
      </SceneBoundary>,
    );
    expect(screen.getByRole('alert').textContent).toContain('Unable to connect.');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(fake().restarts).toBe(1);
  });
});
