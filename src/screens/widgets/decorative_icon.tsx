import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

type IconSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type PaperIconProps = Parameters<NonNullable<IconSettings['icon']>>[0];

/**
 * How the kit draws every icon: hidden from screen readers on every platform, since an icon is
 * decoration or sits in a button that carries the name. The kit's own icon is hidden on the phone
 * but is an unnamed image in the browser.
 */
export function DecorativeIcon({ name, color, size, direction, testID }: PaperIconProps) {
  const mirrored = { transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size };
  return (
    <MaterialCommunityIcons
      name={name}
      color={color}
      size={size}
      style={[styles.icon, mirrored]}
      pointerEvents="none"
      selectable={false}
      aria-hidden
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ icon: { backgroundColor: 'transparent' } });
