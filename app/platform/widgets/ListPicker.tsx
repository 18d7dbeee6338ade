import { useCallback, useImperativeHandle, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useBackKeyWhile } from './hooks';
import { palette, TOUCH_TARGET } from './palette';
import { OptionList, PickerField, pickerStyles, type PickerProps } from './PickerParts';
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
export function ListPicker<V extends string | number>({
  items,
  value,
  placeholder = '',
  onChange,
  label,
  title,
  searchable,
  searchPlaceholder,
  emptyText,
  disabled,
  textColor,
  placeholderColor,
  style,
  ref,
  doneLabel = 'Done',
  cancelLabel,
}: Props<V>) {
  const chosen = indexOfValue(items, value);
  const [marked, setMarked] = useState<number | null>(null);
  const open = marked !== null;
  const show = useCallback(() => setMarked(Math.max(chosen, 0)), [chosen]);
  const close = useCallback(() => setMarked(null), []);
  useImperativeHandle(ref, () => ({ open: show }), [show]);
  useBackKeyWhile(open, close);

  const done = () => {
    close();
    if (marked !== null && items[marked]) onChange(items[marked].value, marked);
  };

  return (
    <>
      <PickerField
        text={chosen >= 0 ? items[chosen].label : placeholder}
        isPlaceholder={chosen < 0}
        label={label}
        disabled={disabled}
        textColor={textColor}
        placeholderColor={placeholderColor}
        onPress={show}
        style={style}
      />
      <Modal visible={open} transparent animationType="slide" onRequestClose={close}>
        <View style={[pickerStyles.backdrop, styles.bottom]}>
          <Pressable style={StyleSheet.absoluteFill} accessible={false} onPress={close} />
          <View
            role="dialog"
            aria-modal
            aria-label={title ?? label ?? placeholder}
            style={styles.panel}
          >
            <View style={styles.toolbar}>
              {cancelLabel !== undefined ? (
                <ToolbarButton text={cancelLabel} onPress={close} />
              ) : (
                <View />
              )}
              {title ? <Text style={pickerStyles.title}>{title}</Text> : null}
              <ToolbarButton text={doneLabel} onPress={done} strong />
            </View>
            <OptionList
              items={items}
              marked={marked ?? -1}
              searchable={searchable}
              searchPlaceholder={searchPlaceholder}
              emptyText={emptyText}
              onPress={(_value, index) => setMarked(index)}
            />
          </View>
        </View>
      </Modal>
    </>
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
  toolbarText: { fontSize: 16, color: palette.theme },
  strong: { fontWeight: '700' },
});
