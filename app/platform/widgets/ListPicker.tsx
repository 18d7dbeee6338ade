/*
 * Lets the user choose from a list in two steps: a tap only marks an option, and the done button
 * passes the marked one to `onChange`. One state value, `marked`, holds the highlighted index and
 * also tells whether the list is open, with null meaning closed. Closing any other way drops the
 * mark and leaves the parent's value untouched.
 */
import { useCallback, useImperativeHandle, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { palette, TOUCH_TARGET } from './palette';
import { PickerFrame, pickerStyles, type PickerProps } from './PickerParts';
import { indexOfValue } from './pickerOptions';

interface Props<V extends string | number> extends PickerProps<V> {
  doneLabel?: string;
  /** Adds a button that closes the list without a choice. */
  cancelLabel?: string;
}

/**
 * A read-only field that opens a list at the bottom of the screen; a tap highlights an option
 * and the done button chooses the highlighted one.
 */
export function ListPicker<V extends string | number>(props: Props<V>) {
  const { items, value, onChange, title, ref, doneLabel = 'Done', cancelLabel } = props;
  const chosen = indexOfValue(items, value);
  // Test this against null, not for truthiness: 0 is the first option and a valid mark.
  const [marked, setMarked] = useState<number | null>(null);
  // Opens on the current choice. With a chosen index of -1 the mark becomes 0, so the first option
  // is highlighted and the done button chooses it without a tap.
  const show = useCallback(() => setMarked(Math.max(chosen, 0)), [chosen]);
  const close = useCallback(() => setMarked(null), []);
  useImperativeHandle(ref, () => ({ open: show }), [show]);

  // `close` only schedules the null, so `marked` still holds this render's index on the next line.
  // The `items[marked]` check covers an empty list, which opens with mark 0, and a list that got
  // shorter while open; both close without calling `onChange`.
  const done = () => {
    close();
    if (marked !== null && items[marked]) onChange(items[marked].value, marked);
  };

  // `chosen` is the parent's value, while `marked` follows the taps; -1 stands for no highlight
  // while closed. The empty `View` takes the cancel button's place so that `space-between` keeps
  // the done button at the far end.
  return (
    <PickerFrame
      picker={props}
      chosen={chosen}
      open={marked !== null}
      onOpen={show}
      onClose={close}
      animationType="slide"
      placement={styles.bottom}
      dialogStyle={styles.panel}
      header={
        <View style={styles.toolbar}>
          {cancelLabel !== undefined ? (
            <ToolbarButton text={cancelLabel} onPress={close} />
          ) : (
            <View />
          )}
          {title ? <Text style={pickerStyles.title}>{title}</Text> : null}
          <ToolbarButton text={doneLabel} onPress={done} strong />
        </View>
      }
      marked={marked ?? -1}
      onOptionPress={(_value, index) => setMarked(index)}
    />
  );
}

function ToolbarButton({
  text,
  onPress,
  strong = false,
}: {
  text: string;
  onPress: () => void;
  strong?: boolean;
}) {
  // `strong` changes only the text weight; both toolbar buttons keep the same minimum touch size.
  return (
    <Pressable role="button" onPress={onPress} style={styles.toolbarButton}>
      <Text style={[styles.toolbarText, strong && styles.strong]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  panel: { backgroundColor: palette.white, maxHeight: '50%', paddingBottom: 8 },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderColor: palette.line,
    marginBottom: 8,
  },
  toolbarButton: {
    minHeight: TOUCH_TARGET,
    minWidth: TOUCH_TARGET,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  toolbarText: { fontSize: 16, color: palette.themeText },
  strong: { fontWeight: '700' },
});
