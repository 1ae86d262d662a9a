import { View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { SpeedRebusItem } from '../../models/ranking';
import { RemotePicture } from '../widgets/remote_picture';
import { TappableRow } from '../widgets/tappable_row';
import { useRowStyle, useRowStyles } from './ranking_style';
import { useColors, themedStyles } from '../hooks/use_colors';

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
  return (
    <TappableRow onPress={() => onOpen(item)} style={useRowStyle()} testID={`rebus-row-${item.id}`}>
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
    </TappableRow>
  );
}

const useStyles = themedStyles(({ LIGHT_GREY }) => ({
  thumbnail: { width: 64, height: 48, borderRadius: 8, overflow: 'hidden' },
  noPicture: { backgroundColor: LIGHT_GREY, alignItems: 'center', justifyContent: 'center' },
}));
