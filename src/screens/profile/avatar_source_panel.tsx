import { List } from 'react-native-paper';

import type { ImageSource } from '../../platform/avatar_picker';
import { useColors } from '../hooks/use_colors';

const SOURCES: readonly { source: ImageSource; title: string; icon: string }[] = [
  { source: 'gallery', title: 'Scegli dalla galleria', icon: 'image-multiple' },
  { source: 'camera', title: 'Scatta una foto', icon: 'camera' },
];

/** The bottom panel that asks where the new profile picture comes from. */
export function AvatarSourcePanel({ answer }: { answer: (source: ImageSource) => void }) {
  const { ACCENT } = useColors();
  return (
    <>
      {SOURCES.map(({ source, title, icon }) => (
        <List.Item
          key={source}
          title={title}
          left={(props) => <List.Icon {...props} icon={icon} color={ACCENT} />}
          onPress={() => answer(source)}
          accessibilityRole="button"
          accessibilityLabel={title}
          testID={`avatar-source-${source}`}
        />
      ))}
    </>
  );
}
