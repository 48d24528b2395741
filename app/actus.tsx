/*
 * Shows the posts from /posts and holds what a visitor can do with them: filter, compose, like,
 * comment and delete. The filter feeds the query, so choosing another one changes what is asked
 * for. Picked photos and typed text meet in one draft, which outlives the closing of the composer
 * and is emptied after a successful publish. The delete and comments sheets have no open flag of
 * their own: each is open while its state holds a post id and closed on null.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import type { CommentItem, PostDto } from '../core';
import { Button, Empty, Header, Loading, Row, Screen, Sheet } from '../components';
import { CommentsSheet } from '../components/venue/CommentsSheet';
import { ComposerRow } from '../components/venue/ComposerRow';
import { ComposerSheet } from '../components/venue/ComposerSheet';
import { FilterSheet } from '../components/venue/FilterSheet';
import { PostCard } from '../components/venue/PostCard';
import { uploadImage } from '../lib/api';
import { useAuth } from '../lib/auth';
import { useAction, useApi } from '../lib/hooks';
import { followLink } from '../lib/links';
import { pickPhoto } from '../lib/photo-picker';
import { useToast } from '../lib/toast';
import { feedQuery, likeRequest, publishDraft, PUBLISHED_MESSAGE, type Draft, type PostFilter } from '../lib/venue/feed';

/**
 * Start value and reset value of the draft. The updaters below spread into a new object, so this
 * shared constant can be reused.
 */
const EMPTY_DRAFT: Draft = { text: '', photo: null };

export default function Actus() {
  const { user } = useAuth();
  const toast = useToast();
  const { run, busy } = useAction();
  const [filter, setFilter] = useState<PostFilter>('');
  const [filterOpen, setFilterOpen] = useState(false);
  const [composerOpen, setComposerOpen] = useState(false);
  const [draft, setDraft] = useState<Draft>(EMPTY_DRAFT);
  // Kept apart from the busy flag of useAction: publishDraft drives it through setBusy, and its
  // upload does not go through run.
  const [publishing, setPublishing] = useState(false);
  const [commentsOf, setCommentsOf] = useState<string | null>(null);
  const [toDelete, setToDelete] = useState<string | null>(null);
  const feed = useApi<PostDto[]>('/posts', feedQuery(filter));

  const pick = async () => {
    // A rejected pick becomes null, so a failure ends like a pick without a photo: the draft stays
    // as it was and no sheet opens.
    const photo = await pickPhoto({ square: false }).catch(() => null);
    if (!photo) return;
    // The functional update works on the draft as it is after the wait, so text changed meanwhile
    // is kept. A photo without a type is labelled image/jpeg.
    setDraft((d) => ({ ...d, photo: { uri: photo.uri, type: photo.type || 'image/jpeg' } }));
    // The picker can also be started from the row above the list, with the composer still closed;
    // opening it here shows the new photo in its draft.
    setComposerOpen(true);
  };

  const publish = async () => {
    // publishDraft receives its effects as arguments: the busy switch, the upload, the post and
    // the toast. State of this screen is reset only after it reports success.
    const done = await publishDraft(draft, {
      setBusy: setPublishing,
      upload: uploadImage,
      post: (body) => run('POST', '/posts', body, PUBLISHED_MESSAGE),
      toast,
    });
    // On failure the draft and the open sheet stay, so the user can try again without retyping.
    if (!done) return;
    setDraft(EMPTY_DRAFT);
    setComposerOpen(false);
    // The new post might not match the filter in force, so the list goes back to its initial one.
    setFilter('');
  };

  // likeRequest derives both verb and path from the post, so this one handler serves whatever
  // state the post is in.
  const like = (post: PostDto) => {
    const { method, path } = likeRequest(post);
    void run(method, path);
  };

  const remove = async () => {
    if (!toDelete) return;
    // Encoding keeps the id within one path segment: "a/b" is sent as "a%2Fb". The sheet closes
    // only on success; otherwise toDelete still holds the id and a second press retries the same
    // post.
    if (await run('DELETE', `/posts/${encodeURIComponent(toDelete)}`, undefined, 'Publication supprimée')) setToDelete(null);
  };

  return (
    <Screen
      scroll={false}
      header={
        <Header
          back
          fallback="/"
          title="Actualités"
          actions={[{ icon: 'filter', label: 'Filtrer les publications', active: filter !== '', onPress: () => setFilterOpen(true) }]}
        />
      }
    >
      <FlatList
        data={feed.data ?? []}
        keyExtractor={(post) => post.id}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <ComposerRow photoUrl={user?.photoUrl} name={user?.name} onOpen={() => setComposerOpen(true)} onPick={() => void pick()} />
        }
        ListEmptyComponent={
          feed.isLoading ? (
            <Loading />
          ) : (
            <Empty icon="news" title="Aucune publication" text="Changez de filtre pour voir plus d’actualités." />
          )
        }
        renderItem={({ item }) => (
          <PostCard
            post={item}
            onLike={() => like(item)}
            onComments={() => setCommentsOf(item.id)}
            onDelete={() => setToDelete(item.id)}
            onOpen={(path) => followLink(router, path)}
          />
        )}
      />

      <FilterSheet
        visible={filterOpen}
        onClose={() => setFilterOpen(false)}
        value={filter}
        onChoose={(chosen) => {
          setFilter(chosen);
          setFilterOpen(false);
        }}
      />

      <ComposerSheet
        visible={composerOpen}
        onClose={() => setComposerOpen(false)}
        user={user}
        draft={draft}
        onText={(text) => setDraft((d) => ({ ...d, text }))}
        onPick={() => void pick()}
        onRemovePhoto={() => setDraft((d) => ({ ...d, photo: null }))}
        onPublish={() => void publish()}
        publishing={publishing}
      />

      <Sheet
        visible={!!toDelete}
        onClose={() => setToDelete(null)}
        title="Supprimer la publication ?"
        sub="Elle disparaîtra du fil d’actualité de tous les participants."
        testID="delete-sheet"
      >
        <Row gap={10}>
          <Button label="Retour" v="ghost" onPress={() => setToDelete(null)} style={styles.grow} />
          <Button label="Supprimer" v="danger" onPress={() => void remove()} busy={busy} style={styles.grow} />
        </Row>
      </Sheet>

      {commentsOf ? <Comments postId={commentsOf} onClose={() => setCommentsOf(null)} /> : null}
    </Screen>
  );
}

/**
 * Mounted only while a post is chosen, so the comments query exists only then. Reading and sending
 * share one path, and the own useAction keeps its busy flag apart from the one on the delete
 * button. onSend turns the result into a boolean for the sheet.
 */
function Comments({ postId, onClose }: { postId: string; onClose: () => void }) {
  const path = `/posts/${encodeURIComponent(postId)}/comments`;
  const comments = useApi<CommentItem[]>(path);
  const { run, busy } = useAction();
  return (
    <CommentsSheet
      onClose={onClose}
      comments={comments.data}
      loading={comments.isLoading}
      sending={busy}
      onSend={async (text) => !!(await run('POST', path, { text }))}
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 28, gap: 12 },
  grow: { flex: 1 },
});
