import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, TouchableRipple } from 'react-native-paper';
import { useColors } from '../hooks/use_colors';

type TappableRowProps = {
  onPress: () => void;
  /** The row's own layout: its padding and the gaps between its cells. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/** A list row that opens something: one button, its cells followed by a chevron. */
export function TappableRow({ onPress, style, testID, children }: TappableRowProps) {
  const { MUTED_TEXT } = useColors();
  return (
    <TouchableRipple onPress={onPress} accessibilityRole="button" testID={testID}>
      <View style={style}>
        {children}
        <Icon source="chevron-right" size={24} color={MUTED_TEXT} />
      </View>
    </TouchableRipple>
  );
}
