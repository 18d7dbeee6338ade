import { useCallback, useRef } from 'react';
import { Modal, type ModalProps } from 'react-native';

type Props = ModalProps &
  (
    | {
        /** The layer's name in the language shown, announced as the dialog opens. */
        label: string;
        contentIsDialog?: never;
      }
    | {
        /** The content holds its own named dialog: the layer itself is no dialog then. */
        contentIsDialog: true;
        label?: never;
      }
  );

/**
 * A modal layer as assistive technology should meet it. react-native-web draws each modal as a
 * layer with the dialog role while it is the topmost opened modal; it has no name, and keeps
 * `aria-modal` also while it opens or lies under another modal, where the attribute then stands
 * on an element without a role. Here the layer is named, and `aria-modal` stays only while the
 * dialog role does; a layer whose content is a dialog of its own carries neither.
 */
export function ModalLayer({ label, contentIsDialog, ...props }: Props) {
  const watching = useRef<MutationObserver | null>(null);
  const layer = useCallback(
    (node: HTMLElement | null) => {
      watching.current?.disconnect();
      watching.current = null;
      if (!node || typeof MutationObserver === 'undefined') return;
      const keepInStep = () => {
        if (contentIsDialog) node.removeAttribute('role');
        if (node.getAttribute('role') === 'dialog') {
          if (node.getAttribute('aria-modal') !== 'true') node.setAttribute('aria-modal', 'true');
        } else if (node.hasAttribute('aria-modal')) {
          node.removeAttribute('aria-modal');
        }
      };
      keepInStep();
      watching.current = new MutationObserver(keepInStep);
      watching.current.observe(node, { attributes: true, attributeFilter: ['role', 'aria-modal'] });
    },
    [contentIsDialog],
  );
  const named = (label === undefined ? {} : { 'aria-label': label }) as Partial<ModalProps>;
  return <Modal {...props} {...named} ref={layer as never} />;
}
