import { useRef } from 'react';
import { Platform, View, useWindowDimensions } from 'react-native';
import { Appbar, Text, Tooltip, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing } from '../../theme';
import { useOneTabStop } from '../hooks/use_one_tab_stop';
import { themedStyles } from '../hooks/use_colors';

/** An icon button of the title bar; `label` is its accessible name and, with `tooltip`, its tooltip. */
export type TitleBarAction = {
  icon: string;
  label: string;
  onPress: () => void;
  testID: string;
  disabled?: boolean;
  color?: string;
  tooltip?: boolean;
};

type TitleBarProps = {
  title: string;
  leading?: TitleBarAction;
  trailing: readonly TitleBarAction[];
};

const ACTION_WIDTH = 48;
// The title bar's own padding and the room the kit leaves around its title.
const BAR_PADDING = 2 * spacing.xs + 2 * spacing.sm;
// A wide letter of the app's typeface, as a share of the type size, so the estimate errs long.
const LETTER_WIDTH = 0.52;

/** Props of a page's one heading of level one: a level the browser needs said, phones have none. */
export const HEADING_LEVEL_ONE = {
  role: 'heading',
  ...(Platform.OS === 'web' ? { 'aria-level': 1 } : {}),
} as const;

/**
 * The page's title bar: its buttons, and its title on the same row while it fits there. When it
 * would not (large text, a narrow window, many buttons) the title gets a row of its own under
 * the buttons, as wide as the page, where it wraps by words. A page without a title (the login)
 * has its heading in its body.
 */
export function TitleBar({ title, leading, trailing }: TitleBarProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const { fonts, colors } = useTheme();
  const { width, fontScale } = useWindowDimensions();
  const actions = (leading ? 1 : 0) + trailing.length;
  const room = width - insets.left - insets.right - actions * ACTION_WIDTH - BAR_PADDING;
  const titleWidth = title.length * (fonts.titleLarge.fontSize ?? 22) * fontScale * LETTER_WIDTH;
  const ownRow = title !== '' && titleWidth > room;
  const heading = (
    <Text
      variant="titleLarge"
      {...HEADING_LEVEL_ONE}
      numberOfLines={2}
      style={{ color: colors.onSurface }}
      testID="page-title"
    >
      {title}
    </Text>
  );
  return (
    <View role="banner" style={styles.bar}>
      <Appbar.Header style={styles.bar} statusBarHeight={insets.top}>
        {leading && <TitleBarButton action={leading} />}
        {ownRow || title === '' ? <View style={styles.fill} /> : <Appbar.Content title={heading} />}
        {trailing.map((action) => (
          <TitleBarButton key={action.testID} action={action} />
        ))}
      </Appbar.Header>
      {ownRow && <View style={styles.titleRow}>{heading}</View>}
    </View>
  );
}

function TitleBarButton({ action }: { action: TitleBarAction }) {
  const wrapper = useRef<View>(null);
  useOneTabStop(wrapper);
  const button = (
    <Appbar.Action
      icon={action.icon}
      onPress={action.onPress}
      disabled={action.disabled}
      color={action.color}
      accessibilityLabel={action.label}
      testID={action.testID}
    />
  );
  if (!action.tooltip) return button;
  return (
    <View ref={wrapper}>
      <Tooltip title={action.label}>{button}</Tooltip>
    </View>
  );
}

const useStyles = themedStyles(({ PAGE_BACKGROUND }) => ({
  bar: { backgroundColor: PAGE_BACKGROUND },
  fill: { flex: 1 },
  titleRow: { paddingHorizontal: spacing.lg, paddingBottom: spacing.sm },
}));
