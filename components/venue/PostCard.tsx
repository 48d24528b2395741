/*
 * Draws one post of the feed: its author, the text and photo if present, and a bar with likes,
 * comments and a possible call to action. The card keeps no state: the counts and the liked mark
 * come from the post, so a like is seen once the owner passes a changed post. Presses go out
 * through callbacks, and the author link and the call to action share the one that opens a path.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../Txt';
import { AppLink } from '../AppLink';
import type { PostDto } from '../../core';
import { ago, isolatedName } from '../../lib/format';
import { canFollow } from '../../lib/links';
import { authorPath, callToAction, countLabel } from '../../lib/venue/feed';
import { IconButton } from '../buttons';
import { Icon, type IconName } from '../Icon';
import { Tag } from '../labels';
import { Card } from '../layout';
import { Avatar, Photo } from '../media';
import { C, F } from '../../lib/theme';
import { toggleState } from '../toggle-state';

export interface PostCardProps {
  post: PostDto;
  onLike: () => void;
  onComments: () => void;
  onDelete: () => void;
  /** An application path: the author's page or the call to action. */
  onOpen: (path: string) => void;
}

export function PostCard({ post, onLike, onComments, onDelete, onOpen }: PostCardProps) {
  // Without a path the same author block is drawn in a plain View with the same style, so the
  // layout holds but nothing can be pressed.
  const author = authorPath(post.author);
  // A call to action is drawn only if there is one and `canFollow` accepts its link; otherwise the
  // bar ends after the two counts.
  const cta = callToAction(post);
  // The delete button appears on the user's own posts and calls `onDelete` at once, so any
  // confirmation is the owner's to ask. An author with an empty name is announced as "Auteur",
  // which keeps the link from having an empty label.
  return (
    <Card testID={`post-${post.id}`}>
      <View style={styles.head}>
        {author ? (
          <AppLink href={author} onFollow={onOpen} label={post.author.name || 'Auteur'} style={({ pressed }) => [styles.author, pressed && { opacity: 0.75 }]}>
            <Author post={post} />
          </AppLink>
        ) : (
          <View style={styles.author}>
            <Author post={post} />
          </View>
        )}
        {post.mine ? <IconButton icon="trash" label="Supprimer la publication" color={C.muted} onPress={onDelete} /> : null}
      </View>
      {post.text ? <Text style={styles.text}>{post.text}</Text> : null}
      {post.imageUrl ? <Photo uri={post.imageUrl} label={photoLabel(post.author.name)} /> : null}
      <View style={styles.bar}>
        <BarAction
          icon="heart"
          label={countLabel('J’aime', post.likes)}
          on={post.liked}
          onPress={onLike}
        />
        <BarAction icon="comment" label={countLabel('Commenter', post.comments)} onPress={onComments} />
        <View style={styles.grow} />
        {cta && canFollow(cta.link) ? (
          <AppLink href={cta.link} onFollow={onOpen} label={cta.label} style={({ pressed }) => [styles.action, pressed && { opacity: 0.7 }]}>
            <Text style={[styles.actionText, { color: C.azur }]}>{cta.label}</Text>
            <Icon name="right" size={16} color={C.azur} />
          </AppLink>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * Returns a fragment so that the avatar and the text column are direct children of the link or
 * View around them, whose row direction and gap of 10 place them. A wrapper here would take them
 * out of that row.
 */
function Author({ post }: { post: PostDto }) {
  return (
    <>
      <Avatar uri={post.author.photoUrl} name={post.author.name} size={42} kind={post.author.kind} />
      <View style={styles.who}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1}>
            {isolatedName(post.author.name)}
          </Text>
          <Tag label={post.author.tag} />
        </View>
        <Text style={styles.age}>{ago(post.createdAt)}</Text>
      </View>
    </>
  );
}

/** The photo of a post is named by its author, whose name stands above it. */
const photoLabel = (author: string) => (author ? `Photo publiée par ${author}` : 'Photo publiée');

/**
 * `on` is left out for the comment button, which is no toggle: undefined counts as off for the
 * colours and the heart's fill, and `toggleState` receives it unchanged, so it can tell "no
 * toggle" from "off".
 */
function BarAction({ icon, label, on, onPress }: { icon: IconName; label: string; on?: boolean; onPress: () => void }) {
  const color = on ? C.azur : C.muted;
  return (
    <Pressable
      role="button"
      aria-label={label}
      {...toggleState(on)}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.action, pressed && { opacity: 0.7 }]}
    >
      <Icon name={icon} size={19} color={color} fill={on ? C.azur : 'none'} />
      <Text style={[styles.actionText, { color: on ? C.azur : C.body }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `flexShrink` on the name lets a long one be cut to its single line, leaving room for the tag
 * beside it. `grow` in the bar is an empty spacer that pushes the call to action to the right end.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  author: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  who: { flex: 1, gap: 2 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontFamily: F.o6, fontSize: 14.5, color: C.text, flexShrink: 1 },
  age: { fontFamily: F.i4, fontSize: 12, color: C.muted },
  text: { fontFamily: F.i4, fontSize: 14.5, lineHeight: 21, color: C.ink },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 18, borderTopWidth: 1, borderTopColor: C.line2, paddingTop: 10 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  actionText: { fontFamily: F.o5, fontSize: 13.5 },
  grow: { flex: 1 },
});
