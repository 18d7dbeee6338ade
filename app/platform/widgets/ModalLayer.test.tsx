// @vitest-environment jsdom
import { render, screen, waitFor } from '@testing-library/react';
import { Text, View } from 'react-native';
import { describe, expect, it } from 'vitest';
import { ModalLayer } from './ModalLayer';

/** The modal layers and dialogs on the page: their role, aria-modal and name. */
const layers = () =>
  [...document.querySelectorAll<HTMLElement>('[aria-label], [aria-modal], [role="dialog"]')].map(
    (node) => ({
      role: node.getAttribute('role'),
      modal: node.getAttribute('aria-modal'),
      name: node.getAttribute('aria-label'),
    }),
  );

describe('ModalLayer', () => {
  it('names its dialog layer', async () => {
    render(
      <ModalLayer label="Sort by" visible transparent>
        <Text>options</Text>
      </ModalLayer>,
    );
    const dialog = screen.getByRole('dialog', { name: 'Sort by' });
    // The role and name are expected right after rendering, but `aria-modal` is waited for, as it
    // may settle later.
    await waitFor(() => expect(dialog.getAttribute('aria-modal')).toBe('true'));
    expect(dialog.textContent).toBe('options');
  });

  it('keeps aria-modal only on the topmost layer, the one with the dialog role', async () => {
    const { rerender } = render(
      <ModalLayer label="Below" visible transparent>
        <Text>below</Text>
      </ModalLayer>,
    );
    // Opens the second layer while the first is already up, so the first has to give up a state it
    // held before.
    rerender(
      <>
        <ModalLayer label="Below" visible transparent>
          <Text>below</Text>
        </ModalLayer>
        <ModalLayer label="Above" visible transparent>
          <Text>above</Text>
        </ModalLayer>
      </>,
    );
    // The whole list is compared, in document order. The lower layer must lose both its role and
    // `aria-modal` but keep its name, and any further labelled or modal element would fail the
    // test.
    await waitFor(() =>
      expect(layers()).toEqual([
        { role: null, modal: null, name: 'Below' },
        { role: 'dialog', modal: 'true', name: 'Above' },
      ]),
    );
  });

  it('leaves the dialog to content that is one', async () => {
    render(
      <ModalLayer contentIsDialog visible transparent>
        <View role="dialog" aria-modal aria-label="Menu">
          <Text>entries</Text>
        </View>
      </ModalLayer>,
    );
    // Only the content's own dialog may appear. If the layer around it added a role, a name or
    // `aria-modal`, it would show up as a second entry and assistive technology would meet a
    // dialog inside a dialog.
    await waitFor(() =>
      expect(layers()).toEqual([{ role: 'dialog', modal: 'true', name: 'Menu' }]),
    );
    // `getByRole` throws on more than one match, so this also confirms that there is a single
    // dialog.
    expect(screen.getByRole('dialog').textContent).toBe('entries');
  });
});
