// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Modal, Pressable, Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { platform } from '..';
import { AlertHost } from './AlertHost';

/**
 * Where an element is painted among the page's layers: the z-index of its outermost positioned
 * ancestor that sets one (its level in the page's stacking context), then the order of its
 * page-level layer among the body's children.
 */
function paintRank(element: Element): [number, number] {
  // Stays 0 when no positioned ancestor sets a z-index, which ranks such an element with the
  // page's ordinary content.
  let z = 0;
  let layer: Element = element;
  // Walks from the element outwards and overwrites `z` on the way, so the outermost value wins: an
  // inner 5 inside an ancestor with 9999 gives 9999.
  for (let at: Element | null = element; at && at !== document.body; at = at.parentElement) {
    const style = getComputedStyle(at);
    if (style.position !== 'static' && style.zIndex !== 'auto' && style.zIndex !== '') {
      z = Number(style.zIndex);
    }
    // When the loop ends this is the direct child of the body, whose position among its siblings
    // settles ties.
    layer = at;
  }
  return [z, [...document.body.children].indexOf(layer)];
}

const paintsAbove = (top: Element, below: Element) => {
  const [a, b] = [paintRank(top), paintRank(below)];
  // The z-index decides first and the document order only between equals: [9999, 2] is above
  // [9999, 1], but [0, 3] is below both.
  return a[0] > b[0] || (a[0] === b[0] && a[1] > b[1]);
};

/** A dialog as the screens draw one: a react-native Modal with a button of its own. */
function Dialog({ onClose }: { onClose: () => void }) {
  return (
    <Modal visible transparent animationType="none" onRequestClose={onClose}>
      <Pressable role="button" onPress={onClose}>
        <Text>Nearest To Me</Text>
      </Pressable>
    </Modal>
  );
}

/**
 * Raises the alert through the same `platform()` the app uses, not through props of the host.
 * `act` flushes the resulting render, so the box can be queried as soon as this returns. The mock
 * is handed back for checking whether the settings button ran.
 */
function raiseLocationAlert(onSettings = vi.fn()) {
  act(() =>
    platform().alerts.alert('Need Location Services', 'We would like to use your location', [
      { text: 'Later' },
      { text: 'Go to settings', onPress: onSettings },
    ]),
  );
  return onSettings;
}

/**
 * Functions and not stored elements, so each check looks at the current page; `getByRole` throws
 * when the element is missing.
 */
const alertBox = () => screen.getByRole('alertdialog', { name: 'Need Location Services' });
const dialogButton = () => screen.getByRole('button', { name: 'Nearest To Me' });

describe('AlertHost above dialogs', () => {
  it('draws an alert raised over an open dialog on top, with the focus and usable buttons', () => {
    const onClose = vi.fn();
    render(
      <>
        <Dialog onClose={onClose} />
        <AlertHost />
      </>,
    );
    const onSettings = raiseLocationAlert();

    expect(paintsAbove(alertBox(), dialogButton())).toBe(true);
    // The dialog was open first, so the focus has to move out of it and into the alert.
    expect(alertBox().contains(document.activeElement)).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Go to settings' }));
    expect(onSettings).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Pressing a button of the alert must not also close the dialog lying beneath it.
    expect(onClose).not.toHaveBeenCalled();
  });

  it('stays on top of a dialog opened after it', async () => {
    // Replaced when `Screen` renders, which gives the test a handle on the state setter inside the
    // component, so the dialog can be opened once the alert is already up.
    let open: () => void = () => undefined;
    function Screen() {
      const [shown, setShown] = useState(false);
      open = () => setShown(true);
      return shown ? <Dialog onClose={vi.fn()} /> : null;
    }
    render(
      <>
        <AlertHost />
        <Screen />
      </>,
    );
    raiseLocationAlert();
    // The asynchronous form of `act` also waits for effects and promise work that follow the
    // dialog's mounting, so the focus has settled before it is checked.
    await act(async () => open());

    expect(paintsAbove(alertBox(), dialogButton())).toBe(true);
    expect(alertBox().contains(document.activeElement)).toBe(true);
  });

  it('takes the Escape key from the dialog underneath', () => {
    const onClose = vi.fn();
    render(
      <>
        <Dialog onClose={onClose} />
        <AlertHost />
      </>,
    );
    raiseLocationAlert();
    // The first Escape closes the alert and must stop there. The second finds no alert left and
    // reaches the dialog, so `onClose` ends up called exactly once.
    fireEvent.keyUp(document, { key: 'Escape' });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();

    fireEvent.keyUp(document, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('AlertHost dismissal', () => {
  it('lets a not-dismissable alert close through its buttons only', () => {
    render(<AlertHost />);
    // Tries the three ways round the buttons in turn, Escape, the backdrop and the back key, and
    // expects the alert to survive them all.
    act(() => platform().alerts.alert('', 'Sure?', [{ text: 'No' }], { cancelable: false }));
    fireEvent.keyUp(document, { key: 'Escape' });
    fireEvent.click(screen.getByTestId('alert-backdrop'));
    // The press must be reported as handled although the alert stays open.
    expect(platform().backKey.press()).toBe(true);
    expect(screen.getByRole('alertdialog', { name: 'Sure?' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('shows the queue one alert at a time; the back key dismisses a dismissable one', () => {
    render(<AlertHost />);
    // Both alerts are raised within one `act`, so the host has two waiting when its output is
    // checked, and still only the first may be drawn.
    act(() => {
      platform().alerts.alert('First');
      platform().alerts.alert('Second');
    });
    expect(screen.getAllByRole('alertdialog').map((a) => a.getAttribute('aria-label'))).toEqual([
      'First',
    ]);
    act(() => {
      platform().backKey.press();
    });
    // Neither alert passes options, so both are dismissable by default; dismissing the first
    // brings up the second without a further call.
    expect(screen.getByRole('alertdialog', { name: 'Second' })).toBeTruthy();
  });
});
