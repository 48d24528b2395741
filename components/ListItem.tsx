/*
 * Draws one row of a list: optional icon, title, optional second line and something at the right
 * edge. `href` or `onPress` makes it pressable, through the same `pressTarget` the cards use;
 * without either it is a disabled row.
 */
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { Text } from './Txt';
import { pressTarget } from './AppLink';
import { Icon, type IconName } from './Icon';
import { s } from './styles';
import { C } from '../lib/theme';

export interface ListItemProps {
  icon?: IconName;
  title: string;
  sub?: string;
  onPress?: () => void;
  /** An app path: the row is then a link to it. */
  href?: string;
  right?: ReactNode;
  /**
   * Recolours the icon and its background, so it shows nothing on a row without `icon`.
   */
  danger?: boolean;
  last?: boolean;
  testID?: string;
}

export function ListItem({ icon, title, sub, onPress, href, right, danger, last, testID }: ListItemProps) {
  // The arrow appears when the row leads somewhere and `right` is null or undefined. Passing
  // `false` as `right` removes the arrow, since `??` keeps it and React draws nothing for it.
  const trailing = right ?? (onPress || href ? <Icon name="right" size={18} color={C.faint} /> : null);
  const press = href || onPress ? pressTarget(href, onPress) : { disabled: true };
  return (
    <Pressable
      {...press}
      testID={testID}
      style={({ pressed }) => [s.item, last && { borderBottomWidth: 0 }, pressed && { opacity: 0.75 }]}
    >
      {icon ? (
        <View style={[s.itemIco, danger && { backgroundColor: C.dangerL }]}>
          <Icon name={icon} size={20} color={danger ? C.danger : C.azur} />
        </View>
      ) : null}
      <View style={{ flex: 1 }}>
        <Text style={s.itemTitle}>{title}</Text>
        {sub ? <Text style={s.itemSub}>{sub}</Text> : null}
      </View>
      {trailing}
    </Pressable>
  );
}
