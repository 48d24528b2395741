import { Pressable, View } from 'react-native';
import { Text } from '../Txt';
import type { PublicUser } from '../../core';
import { Avatar, C, F } from '..';
import { isStaff } from '../../lib/chat/conversations';
import { subtitle } from '../../lib/chat/chat';
import { isolatedName } from '../../lib/format';

export interface ChatTitleProps {
  other: Pick<PublicUser, 'name' | 'photoUrl' | 'role'>;
  /** Opens the profile; the team has none to open. */
  onPress?: () => void;
}

export function ChatTitle({ other, onPress }: ChatTitleProps) {
  const staff = isStaff(other);
  return (
    <Pressable
      role={onPress ? 'button' : undefined}
      aria-label={onPress ? `Profil de ${other.name}` : undefined}
      disabled={!onPress}
      onPress={onPress}
      style={{ flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 }}
      testID="chat-title"
    >
      <Avatar uri={other.photoUrl} name={other.name} size={36} kind={staff ? 'staff' : 'user'} />
      <View style={{ flex: 1 }}>
        <Text style={{ fontFamily: F.o6, fontSize: 16, color: C.text }} numberOfLines={1} role="heading">
          {isolatedName(other.name)}
        </Text>
        <Text style={{ fontFamily: F.i4, fontSize: 12, color: C.muted }} numberOfLines={1}>
          {subtitle(other)}
        </Text>
      </View>
    </Pressable>
  );
}
