import { View, useWindowDimensions } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import type { SpeedRebusItem } from '../../models/ranking';
import { RemotePicture } from '../widgets/remote_picture';
import { rowsStack, useRowStyles } from './ranking_style';
import { themedStyles, useColors } from '../hooks/use_colors';

/** A published rebus: thumbnail, solution and date; a tap opens its speed ranking. */
export function RebusRow({
  item,
  onOpen,
}: {
  item: SpeedRebusItem;
  onOpen: (item: SpeedRebusItem) => void;
}) {
  const rowStyles = useRowStyles();
  const { MUTED_TEXT } = useColors();
  const styles = useStyles();
  const narrow = rowsStack(useWindowDimensions());
  return (
    <TouchableRipple
      onPress={() => onOpen(item)}
      accessibilityRole="button"
      testID={`rebus-row-${item.id}`}
    >
      <View style={[rowStyles.row, narrow && rowStyles.narrow]}>
        {item.immagine === '' ? (
          <View style={[styles.thumbnail, styles.noPicture]} testID="rebus-thumbnail-none">
            <Icon source="image-outline" size={24} color={MUTED_TEXT} />
          </View>
        ) : (
          <RemotePicture
            url={item.immagine}
            cachePolicy="disk"
            description={`Rebus: ${item.soluzione}`}
            style={styles.thumbnail}
            testID="rebus-thumbnail"
          />
        )}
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
        <Icon source="chevron-right" size={24} color={MUTED_TEXT} />
      </View>
    </TouchableRipple>
  );
}

const useStyles = themedStyles(({ LIGHT_GREY }) => ({
  thumbnail: { width: 64, height: 48, borderRadius: 8, overflow: 'hidden' },
  noPicture: { backgroundColor: LIGHT_GREY, alignItems: 'center', justifyContent: 'center' },
}));
