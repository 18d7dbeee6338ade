// Parts shared by the drop-down and bottom list pickers: the field that opens them, the modal
// around their options and the searchable list of options.
import { useState, type ReactNode, type Ref } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useBackKeyWhile } from './hooks';
import { Icon } from './Icon';
import { ModalLayer } from './ModalLayer';
import { palette, TOUCH_TARGET } from './palette';
import { filterItems, type PickerItem } from './pickerOptions';

export interface PickerHandle {
  open(): void;
}

/** Props common to both pickers. */
export interface PickerProps<V extends string | number> {
  items: readonly PickerItem<V>[];
  value?: V;
  /** Shown in grey while no item holds `value`. */
  placeholder?: string;
  /** Called with the chosen value and its index in `items`. */
  onChange: (value: V, index: number) => void;
  /** Accessible name of the field; the placeholder when not given. */
  label?: string;
  title?: string;
  /** Adds a search field above the list (long lists such as countries). */
  searchable?: boolean;
  searchPlaceholder?: string;
  emptyText?: string;
  disabled?: boolean;
  textColor?: string;
  placeholderColor?: string;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<PickerHandle>;
}

export function PickerField({
  text,
  isPlaceholder,
  label,
  disabled,
  textColor = palette.black,
  placeholderColor = palette.mutedText,
  onPress,
  style,
}: {
  text: string;
  isPlaceholder: boolean;
  label?: string;
  disabled?: boolean;
  textColor?: string;
  placeholderColor?: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      role="button"
      aria-label={label ?? text}
      aria-haspopup="dialog"
      disabled={disabled}
      onPress={onPress}
      style={[styles.field, style]}
    >
      <Text
        style={[styles.fieldText, { color: isPlaceholder ? placeholderColor : textColor }]}
        numberOfLines={1}
      >
        {text}
      </Text>
      <Icon name="chevron-down" size={18} color={palette.grey} />
    </Pressable>
  );
}

/** The options, optionally narrowed by a search field; `marked` is the highlighted index in `items`. */
export function OptionList<V extends string | number>({
  items,
  marked,
  onPress,
  searchable,
  searchPlaceholder = 'Search',
  emptyText = 'No results',
}: {
  items: readonly PickerItem<V>[];
  marked: number;
  onPress: (value: V, index: number) => void;
  searchable?: boolean;
  searchPlaceholder?: string;
  emptyText?: string;
}) {
  const [query, setQuery] = useState('');
  const shown = filterItems(items, searchable ? query : '');
  return (
    <View style={styles.listBox}>
      {searchable ? (
        <TextInput
          value={query}
          onChangeText={setQuery}
          placeholder={searchPlaceholder}
          aria-label={searchPlaceholder}
          placeholderTextColor={palette.mutedText}
          autoCorrect={false}
          style={styles.search}
        />
      ) : null}
      <FlatList
        role="radiogroup"
        data={shown}
        keyExtractor={({ index }) => String(index)}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={20}
        ListEmptyComponent={<Text style={styles.empty}>{emptyText}</Text>}
        renderItem={({ item: { item, index } }) => (
          <Pressable
            role="radio"
            aria-checked={index === marked}
            onPress={() => onPress(item.value, index)}
            style={[styles.option, index === marked && styles.marked]}
          >
            <Text style={styles.optionText}>{item.label}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * The field and the modal it opens: a tap on the backdrop or the back key closes it; `header`
 * stands above the options, whose taps go to `onOptionPress`.
 */
export function PickerFrame<V extends string | number>({
  picker,
  chosen,
  open,
  onOpen,
  onClose,
  animationType,
  placement,
  dialogStyle,
  header,
  marked,
  onOptionPress,
}: {
  picker: PickerProps<V>;
  /** Index of the item holding the picker's value, or -1. */
  chosen: number;
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  animationType: 'fade' | 'slide';
  /** Where the dialog stands on the backdrop. */
  placement: StyleProp<ViewStyle>;
  dialogStyle: StyleProp<ViewStyle>;
  header: ReactNode;
  marked: number;
  onOptionPress: (value: V, index: number) => void;
}) {
  const { items, placeholder = '', label, title, disabled, textColor, placeholderColor } = picker;
  useBackKeyWhile(open, onClose);
  return (
    <>
      <PickerField
        text={chosen >= 0 ? items[chosen].label : placeholder}
        isPlaceholder={chosen < 0}
        label={label}
        disabled={disabled}
        textColor={textColor}
        placeholderColor={placeholderColor}
        onPress={onOpen}
        style={picker.style}
      />
      <ModalLayer
        contentIsDialog
        visible={open}
        transparent
        animationType={animationType}
        onRequestClose={onClose}
      >
        <View style={[styles.backdrop, placement]}>
          {/* The backdrop closes on a tap; the keyboard closes with Escape and passes it by. */}
          <Pressable
            style={StyleSheet.absoluteFill}
            accessible={false}
            tabIndex={-1}
            onPress={onClose}
          />
          <View
            role="dialog"
            aria-modal
            aria-label={title ?? label ?? placeholder}
            style={dialogStyle}
          >
            {header}
            <OptionList
              items={items}
              marked={marked}
              searchable={picker.searchable}
              searchPlaceholder={picker.searchPlaceholder}
              emptyText={picker.emptyText}
              onPress={onOptionPress}
            />
          </View>
        </View>
      </ModalLayer>
    </>
  );
}

export const pickerStyles = StyleSheet.create({
  title: {
    fontSize: 16,
    fontWeight: '700',
    color: palette.text,
    paddingVertical: 12,
    textAlign: 'center',
  },
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: palette.backdrop },
  field: {
    minHeight: TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderColor: palette.line,
  },
  fieldText: { flex: 1, fontSize: 16 },
  listBox: { flexShrink: 1 },
  search: {
    minHeight: TOUCH_TARGET,
    marginHorizontal: 12,
    marginBottom: 8,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderRadius: 8,
    borderColor: palette.line,
    fontSize: 16,
    color: palette.text,
  },
  option: { minHeight: TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: 16 },
  marked: { backgroundColor: palette.line },
  optionText: { fontSize: 16, color: palette.text },
  empty: { padding: 16, textAlign: 'center', color: palette.mutedText },
});
