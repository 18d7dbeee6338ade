/*
 * Shows a picker field whose options open in a centred dialog. Only the open flag is kept here;
 * the chosen index is worked out from `value` on each render, so the parent owns the choice.
 * `PickerFrame` does the drawing and calls back to open, close or choose.
 */
import { useCallback, useImperativeHandle, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { palette } from './palette';
import { PickerFrame, pickerStyles, type PickerProps } from './PickerParts';
import { indexOfValue } from './pickerOptions';

/** A field that opens its options in a dialog; a tap on an option chooses it and closes. */
export function DropDownPicker<V extends string | number>(props: PickerProps<V>) {
  const { items, value, onChange, title, ref } = props;
  const [open, setOpen] = useState(false);
  const show = useCallback(() => setOpen(true), []);
  const close = useCallback(() => setOpen(false), []);
  // Lets a parent open the dialog through the ref. `show` never changes, so the handle stays the
  // same between renders.
  useImperativeHandle(ref, () => ({ open: show }), [show]);
  const chosen = indexOfValue(items, value);

  return (
    <PickerFrame
      picker={props}
      chosen={chosen}
      open={open}
      onOpen={show}
      onClose={close}
      animationType="fade"
      placement={styles.centre}
      dialogStyle={styles.dialog}
      header={title ? <Text style={pickerStyles.title}>{title}</Text> : null}
      marked={chosen}
      onOptionPress={(next, index) => {
        // There is no comparison with the current value: tapping the option already chosen closes
        // the dialog and still calls `onChange`.
        close();
        onChange(next, index);
      }}
    />
  );
}

const styles = StyleSheet.create({
  centre: { justifyContent: 'center', padding: 24 },
  dialog: {
    backgroundColor: palette.white,
    borderRadius: 12,
    paddingVertical: 8,
    maxHeight: '80%',
  },
});
