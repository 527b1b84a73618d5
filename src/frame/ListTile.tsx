import type { ReactElement } from 'react';
import { List, Text } from 'react-native-paper';
import { isLightTheme } from '@/frame/themes';

export interface ListTileOptions {
  /** Subtitle colour; transparent (the default) means black in the light theme, white in the dark. */
  color?: string;
  sub?: string;
  testID?: string;
}

const TRANSPARENT = 'transparent';

/** The app's standard menu row: icon, title (bold or normal) and an optional one-line subtitle. */
export function ListTile({
  icon,
  title,
  bold,
  onTap,
  color = TRANSPARENT,
  sub = '',
  testID,
}: { icon: string; title: string; bold: boolean; onTap?: (() => void) | null } & ListTileOptions) {
  const subColor = color === TRANSPARENT ? (isLightTheme() ? '#000000' : '#ffffff') : color;
  return (
    <List.Item
      testID={testID}
      style={{ paddingVertical: 0 }}
      left={(props) => <List.Icon {...props} icon={icon} />}
      title={<Text style={{ fontSize: 15, fontWeight: bold ? '700' : '400' }}>{title}</Text>}
      description={
        sub === '' ? undefined : (
          <Text numberOfLines={1} ellipsizeMode="tail" style={{ fontSize: 10, color: subColor }}>
            {sub}
          </Text>
        )
      }
      onPress={onTap ?? undefined}
      accessibilityRole={onTap ? 'button' : undefined}
      accessibilityLabel={sub === '' ? title : `${title}, ${sub}`}
    />
  );
}

/** The row as the callers build it: `listTile(icon, title, bold, onTap, { color, sub })`. */
export function listTile(
  icon: string,
  title: string,
  bold: boolean,
  onTap: (() => void) | null,
  options: ListTileOptions = {},
): ReactElement {
  return <ListTile icon={icon} title={title} bold={bold} onTap={onTap} {...options} />;
}
