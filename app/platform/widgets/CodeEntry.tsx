/*
 * Draws a row of one-digit inputs and reports the code they hold together. The digits live in one
 * state array, and the inputs show nothing but that array. A text change goes through `typeInto`
 * and a backspace through `backspaceAt`; both yield the new digits and the box to focus, which
 * `apply` stores, focuses and reports to the caller.
 */
import { useRef, useState } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputKeyPressEventData,
  type ViewStyle,
} from 'react-native';
import { backspaceAt, emptyCode, isComplete, typeInto, type CodeState } from './codeInput';
import { palette } from './palette';

interface Props {
  /** Number of boxes (digits). */
  length?: number;
  /** Called with the code each time the last empty box is filled. */
  onComplete: (code: string) => void;
  /** Called with the boxes' digits joined, after every change. */
  onChange?: (code: string) => void;
  autoFocus?: boolean;
  /** Accessible name of each box. */
  boxLabel?: (index: number) => string;
  borderColor?: string;
  focusedColor?: string;
  style?: StyleProp<ViewStyle>;
}

/** One box per digit: digits only, typing moves on, backspace moves back, a pasted code fills all. */
export function CodeEntry({
  length = 4,
  onComplete,
  onChange,
  autoFocus = false,
  boxLabel = (index) => `Digit ${index + 1}`,
  borderColor = palette.grey,
  focusedColor = palette.theme,
  style,
}: Props) {
  // The initializer runs only on mount, so a later change of `length` does not add or remove
  // boxes; a new `key` is needed for that.
  const [digits, setDigits] = useState(() => emptyCode(length));
  const [focused, setFocused] = useState<number | null>(null);
  const boxes = useRef<Array<TextInput | null>>([]);

  // Compares the new digits with those of the current render. The focus moves even when the code
  // stays the same, but the callbacks run only on a change, `onChange` before `onComplete`. A
  // complete code that is edited into another complete one is reported again: 1234 to 1239 calls
  // both.
  const apply = (next: CodeState) => {
    const before = digits.join('');
    const code = next.digits.join('');
    setDigits(next.digits);
    boxes.current[next.focus]?.focus();
    // A rejected character gives back the same code, so the caller hears nothing of it.
    if (code === before) return;
    onChange?.(code);
    if (isComplete(next.digits)) onComplete(code);
  };

  const onKeyPress =
    (index: number) => (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
      if (event.nativeEvent.key !== 'Backspace') return;
      // Covers backspace in a box with nothing to delete, where no text change would follow. When
      // there is no result the state stays as it is, and a deletion inside the box arrives through
      // `onChangeText`.
      const next = backspaceAt(digits, index);
      if (next) apply(next);
    };

  return (
    <View style={[styles.row, style]} dir="ltr">
      {digits.map((digit, index) => (
        <TextInput
          key={index}
          ref={(box) => {
            // React passes null here when a box unmounts, hence the optional call to `focus` in
            // `apply`.
            boxes.current[index] = box;
          }}
          value={digit}
          aria-label={boxLabel(index)}
          autoFocus={autoFocus && index === 0}
          inputMode="numeric"
          keyboardType="number-pad"
          autoComplete={index === 0 ? 'one-time-code' : 'off'}
          textContentType="oneTimeCode"
          selectTextOnFocus
          onFocus={() => setFocused(index)}
          onBlur={() => setFocused((current) => (current === index ? null : current))}
          onChangeText={(text) => apply(typeInto(digits, index, text))}
          onKeyPress={onKeyPress(index)}
          style={[styles.box, { borderColor: focused === index ? focusedColor : borderColor }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  box: {
    width: 52,
    height: 56,
    marginHorizontal: 6,
    borderWidth: 1.5,
    borderRadius: 8,
    textAlign: 'center',
    fontSize: 24,
    color: palette.text,
    backgroundColor: palette.white,
  },
});
