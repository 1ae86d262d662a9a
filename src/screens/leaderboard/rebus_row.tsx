import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { SpeedRebusItem } from '../../models/ranking';
import { RemotePicture } from '../widgets/remote_picture';
import { TappableRow } from '../widgets/tappable_row';
import { useRowStyle, useRowStyles } from './ranking_style';

/** A published rebus: thumbnail, solution and date; a tap opens its speed ranking. */
export function RebusRow({
  item,
  onOpen,
}: {
  item: SpeedRebusItem;
  onOpen: (item: SpeedRebusItem) => void;
}) {
  const rowStyles = useRowStyles();
  return (
    <TappableRow onPress={() => onOpen(item)} style={useRowStyle()} testID={`rebus-row-${item.id}`}>
      <RemotePicture
        url={item.immagine}
        cachePolicy="disk"
        whenEmpty="outline"
        iconSize={24}
        description={`Rebus: ${item.soluzione}`}
        style={styles.thumbnail}
        testID="rebus-thumbnail"
      />
      <View style={rowStyles.grow}>
        <Text variant="bodyLarge" numberOfLines={1} ellipsizeMode="tail">
          {item.soluzione}
        </Text>
        {item.data !== '' && (
          <Text variant="bodyMedium" style={rowStyles.muted}>
            {item.data}
          </Text>
        )}
      </View>
    </TappableRow>
  );
}

const styles = StyleSheet.create({
  thumbnail: { width: 64, height: 48, borderRadius: 8 },
});
