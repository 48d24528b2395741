import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { Text } from './Txt';
import { Icon, type IconName } from './Icon';
import { s } from './styles';
import { C } from '../lib/theme';

export interface ListItemProps {
  icon?: IconName;
  title: string;
  sub?: string;
  onPress?: () => void;
  right?: ReactNode;
  danger?: boolean;
  last?: boolean;
  testID?: string;
}

export function ListItem({ icon, title, sub, onPress, right, danger, last, testID }: ListItemProps) {
  const trailing = right ?? (onPress ? <Icon name="right" size={18} color={C.faint} /> : null);
  return (
    <Pressable
      role={onPress ? 'button' : undefined}
      disabled={!onPress}
      onPress={onPress}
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
