import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useBackKeyWhile } from './hooks';
import { Icon } from './Icon';
import { ModalLayer } from './ModalLayer';
import { palette, TOUCH_TARGET } from './palette';

export interface SheetOption<K extends string = string> {
  key: K;
  label: string;
  /** Drawn before the label (a picture or an icon). */
  icon?: ReactNode;
  /** Shows a tick on the chosen option; leave undefined on every option for plain actions. */
  selected?: boolean;
}

interface Props<K extends string> {
  visible: boolean;
  options: readonly SheetOption<K>[];
  onSelect: (key: K) => void;
  /** The cancel button, the backdrop and the back key close the sheet through this. */
  onCancel: () => void;
  cancelLabel?: string;
  title?: string;
  tickColor?: string;
}

/** A panel sliding up from the bottom with a list of options and a cancel button. */
export function BottomSheet<K extends string>({
  visible,
  options,
  onSelect,
  onCancel,
  cancelLabel = 'Cancel',
  title,
  tickColor = palette.theme,
}: Props<K>) {
  useBackKeyWhile(visible, onCancel);
  const choice = options.some((option) => option.selected !== undefined);
  return (
    <ModalLayer
      label={title ?? cancelLabel}
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onCancel}
    >
      <View style={styles.backdrop}>
        {/* The backdrop cancels on a tap; the keyboard has the cancel button and Escape. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          accessible={false}
          tabIndex={-1}
          onPress={onCancel}
        />
        <View role={choice ? 'radiogroup' : 'menu'} aria-label={title} style={styles.sheet}>
          {title ? <Text style={styles.title}>{title}</Text> : null}
          {options.map((option) => (
            <Pressable
              key={option.key}
              role={choice ? 'radio' : 'menuitem'}
              aria-checked={choice ? option.selected === true : undefined}
              aria-label={option.label}
              onPress={() => onSelect(option.key)}
              style={({ pressed }) => [styles.option, pressed && styles.pressed]}
            >
              {option.icon ? <View style={styles.icon}>{option.icon}</View> : null}
              <Text style={styles.label}>{option.label}</Text>
              {option.selected ? <Icon name="ios-checkmark" size={22} color={tickColor} /> : null}
            </Pressable>
          ))}
          <Pressable role="button" onPress={onCancel} style={[styles.option, styles.cancel]}>
            <Text style={[styles.label, styles.cancelText]}>{cancelLabel}</Text>
          </Pressable>
        </View>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: palette.backdrop },
  sheet: {
    backgroundColor: palette.white,
    borderTopStartRadius: 14,
    borderTopEndRadius: 14,
    paddingBottom: 12,
    paddingHorizontal: 16,
  },
  title: {
    fontSize: 15,
    fontWeight: '700',
    color: palette.text,
    textAlign: 'center',
    paddingVertical: 12,
  },
  option: {
    minHeight: TOUCH_TARGET + 8,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderColor: palette.line,
  },
  pressed: { opacity: 0.6 },
  icon: { marginEnd: 12 },
  label: { flex: 1, fontSize: 16, color: palette.text },
  cancel: { borderBottomWidth: 0, justifyContent: 'center' },
  cancelText: { textAlign: 'center', fontWeight: '700', color: palette.coralText },
});
