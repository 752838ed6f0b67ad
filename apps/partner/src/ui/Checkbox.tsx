import { Pressable, StyleSheet } from 'react-native';

import { Icon } from './icons';
import { spacePresses } from './spaceKey';
import { colors } from './theme';

interface Props {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** The accessible name; the visible text beside the box is the caller's. */
  label: string;
  testID?: string;
}

/** A tick box. Enter and Space toggle it from the keyboard, as a native one does. */
export function Checkbox({ checked, onChange, label, testID }: Props) {
  const toggle = () => onChange(!checked);
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      onPress={toggle}
      hitSlop={8}
      testID={testID}
      style={styles.box}
      {...spacePresses(toggle)}
    >
      <Icon name={checked ? 'checkbox' : 'square-outline'} size={22} color={checked ? colors.accentText : colors.textMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 4 },
});
