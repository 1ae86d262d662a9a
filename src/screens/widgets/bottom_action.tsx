import { useIsFocused } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing } from '../../theme';
import { useKeepMessageBarAbove } from '../app/message_bar_clearance';

/**
 * The controls pinned to the foot of a page, below its body. While the page is on top the
 * message bar stands above them, so a message never lies over them.
 */
export function BottomAction({ children }: { children: ReactNode }) {
  const { bottom } = useSafeAreaInsets();
  const onTop = useIsFocused();
  const [height, setHeight] = useState<number>();
  useKeepMessageBarAbove(height === undefined ? undefined : height + bottom, onTop);
  return (
    <View style={styles.area} onLayout={(event) => setHeight(event.nativeEvent.layout.height)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ area: { padding: spacing.lg } });
