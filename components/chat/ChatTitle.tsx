/*
 * Draws the chat header: the other person's avatar, name and a subtitle line. With an href the
 * whole row is a link to the profile; without one the same content sits in a plain View.
 */
import { View } from 'react-native';
import { AppLink } from '../AppLink';
import { Text } from '../Txt';
import type { PublicUser } from '../../core';
import { Avatar, C, F } from '..';
import { isStaff } from '../../lib/chat/conversations';
import { subtitle } from '../../lib/chat/chat';
import { isolatedName } from '../../lib/format';

export interface ChatTitleProps {
  other: Pick<PublicUser, 'name' | 'photoUrl' | 'role'>;
  /** The profile it opens; the team has none to open. */
  href?: string;
}

/**
 * Shared by both forms, so the header looks the same with or without a link.
 */
const ROW = { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 } as const;

export function ChatTitle({ other, href }: ChatTitleProps) {
  // An empty href counts as none. Both forms carry the same test id, so finding "chat-title" does
  // not prove that it is a link.
  return href ? (
    <AppLink href={href} label={`Profil de ${other.name}`} style={ROW} testID="chat-title">
      <TitleContent other={other} />
    </AppLink>
  ) : (
    <View style={ROW} testID="chat-title">
      <TitleContent other={other} />
    </View>
  );
}

function TitleContent({ other }: Pick<ChatTitleProps, 'other'>) {
  const staff = isStaff(other);
  return (
    <>
      <Avatar uri={other.photoUrl} name={other.name} size={36} kind={staff ? 'staff' : 'user'} />
      <View style={{ flex: 1 }}>
        <Text style={{ fontFamily: F.o6, fontSize: 16, color: C.text }} numberOfLines={1} role="heading" aria-level={1}>
          {isolatedName(other.name)}
        </Text>
        <Text style={{ fontFamily: F.i4, fontSize: 12, color: C.muted }} numberOfLines={1}>
          {subtitle(other)}
        </Text>
      </View>
    </>
  );
}
