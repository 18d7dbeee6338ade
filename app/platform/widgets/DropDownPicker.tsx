import { useCallback, useImperativeHandle, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useBackKeyWhile } from './hooks';
import { palette } from './palette';
import { OptionList, PickerField, pickerStyles, type PickerProps } from './PickerParts';
import { indexOfValue } from './pickerOptions';

/** A field that opens its options in a dialog; a tap on an option chooses it and closes. */
export function DropDownPicker<V extends string | number>({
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
}: PickerProps<V>) {
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  useImperativeHandle(ref, () => ({ open: () => setOpen(true) }), []);
  useBackKeyWhile(open, close);
  const chosen = indexOfValue(items, value);

  return (
    <>
      <PickerField
        text={chosen >= 0 ? items[chosen].label : placeholder}
        isPlaceholder={chosen < 0}
        label={label}
        disabled={disabled}
        textColor={textColor}
        placeholderColor={placeholderColor}
        onPress={() => setOpen(true)}
        style={style}
      />
      <Modal visible={open} transparent animationType="fade" onRequestClose={close}>
        <View style={[pickerStyles.backdrop, styles.centre]}>
          <Pressable style={StyleSheet.absoluteFill} accessible={false} onPress={close} />
          <View
            role="dialog"
            aria-modal
            aria-label={title ?? label ?? placeholder}
            style={styles.dialog}
          >
            {title ? <Text style={pickerStyles.title}>{title}</Text> : null}
            <OptionList
              items={items}
              marked={chosen}
              searchable={searchable}
              searchPlaceholder={searchPlaceholder}
              emptyText={emptyText}
              onPress={(next, index) => {
                setOpen(false);
                onChange(next, index);
              }}
            />
          </View>
        </View>
      </Modal>
    </>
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
