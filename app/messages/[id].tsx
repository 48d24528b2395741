/*
 * Shows one conversation and lets the user add to it by typing or with a quick reply. The messages
 * come from a query repeated at a fixed interval, and a change in their number scrolls the list to
 * its end. Typed text leaves the field at once and is handed back if sending fails. The id from
 * the route addresses the conversation, the other person's profile and the booking page alike.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native';
import { Text } from '../../components/Txt';
import type { Conversation } from '../../core';
import { C, Empty, ErrorBox, F, Header, Loading, Screen, type HeaderAction } from '../../components';
import { useInsets } from '../../components/insets';
import { Bubble } from '../../components/chat/Bubble';
import { ChatTitle } from '../../components/chat/ChatTitle';
import { Composer } from '../../components/chat/Composer';
import { useAuth } from '../../lib/auth';
import { canPropose, CHAT_POLL_MS, outgoing, quickReplies, restoreDraft, SCROLL_DELAY_MS, stamp } from '../../lib/chat/chat';
import { conversationPath, isStaff } from '../../lib/chat/conversations';
import { hhmm } from '../../lib/format';
import { useAction, useApi } from '../../lib/hooks';
import { bookingPath, profilePath } from '../../lib/meetings/paths';

export default function Chat() {
  const params = useLocalSearchParams();
  // A route parameter can be missing or an array; both become an empty id, for which the query
  // below is given null instead of a path.
  const id = typeof params.id === 'string' ? params.id : '';
  const { user } = useAuth();
  const insets = useInsets();
  const { run } = useAction();
  const convo = useApi<Conversation>(id ? conversationPath(id) : null, undefined, { refetchInterval: CHAT_POLL_MS });
  const [text, setText] = useState('');
  const scroller = useRef<ScrollView>(null);

  // Null until the first answer. The title then falls back to a plain word, and canPropose and
  // quickReplies are called with null.
  const other = convo.data?.other ?? null;
  // Undefined means not loaded yet, which the effect must tell apart from a loaded conversation
  // with 0 messages.
  const count = convo.data?.messages.length;

  // Depends on the number of messages, not on the data. A poll going from 12 to 13 scrolls down;
  // one that still finds 12 leaves a reader who has scrolled up in place.
  useEffect(() => {
    if (count === undefined) return;
    const timer = setTimeout(() => scroller.current?.scrollToEnd({ animated: true }), SCROLL_DELAY_MS);
    // If the number changes again before the delay is over, the earlier timer is dropped and one
    // scroll remains. It also stops the timer on unmount.
    return () => clearTimeout(timer);
  }, [count]);

  // Sends are not queued: each press posts at once, and the next read shows them in order.
  const post = (body: string) => run('POST', conversationPath(id), { body });
  const sendTyped = (typed: string) => {
    const body = outgoing(typed);
    // When outgoing leaves nothing to send, the field keeps its content and no request is made.
    if (!body) return;
    // Cleared before the answer arrives, so the next message can be typed during the wait.
    setText('');
    void post(body).then((sent) => {
      // The user may have typed something new since the press, so restoreDraft receives both the
      // current text and the failed one.
      if (!sent) setText((current) => restoreDraft(current, typed));
    });
  };
  // A quick reply leaves the field alone: what the user is typing stays there.
  const sendReply = (reply: string) => void post(reply);

  const actions: HeaderAction[] = canPropose(other, user?.role)
    ? [{ icon: 'cal', label: 'Proposer un rendez-vous', href: bookingPath(id) }]
    : [];
  // Staff get no profile link, so their title carries no href.
  const title = other ? (
    <ChatTitle other={other} href={isStaff(other) ? undefined : profilePath(id)} />
  ) : (
    'Discussion'
  );

  // Data is checked before the error: when a later poll fails, the messages already loaded stay on
  // screen. The error box appears only if nothing was ever loaded.
  const content = () => {
    if (!convo.data) {
      if (convo.error) return <ErrorBox message={convo.error.message} onRetry={convo.refetch} />;
      return <Loading />;
    }
    return (
      <>
        <View style={{ alignSelf: 'center', backgroundColor: C.ciel, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 5 }}>
          <Text style={{ fontFamily: F.o5, fontSize: 12, color: C.azur }}>ZAVO 2027 · conversation</Text>
        </View>
        {convo.data.messages.length === 0 ? (
          <Empty icon="chat" title={convo.data.other.name} text="Envoyez un premier message pour lancer la conversation." />
        ) : (
          convo.data.messages.map((m) => (
            <Bubble key={m.id} body={m.body} stamp={stamp(m, hhmm(m.createdAt), user?.id)} mine={m.senderId === user?.id} />
          ))
        )}
      </>
    );
  };

  return (
    <Screen scroll={false} testID="chat-screen" header={<Header back fallback="/messages" title={title} page={other?.name || 'Discussion'} actions={actions} />}>
      <KeyboardAvoidingView style={{ flex: 1 }} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView ref={scroller} style={{ flex: 1 }} contentContainerStyle={{ padding: 16, gap: 8 }} keyboardShouldPersistTaps="handled">
          {content()}
        </ScrollView>
        <Composer replies={quickReplies(other)} text={text} onText={setText} onSend={sendTyped} onReply={sendReply} bottomInset={insets.bottom} />
      </KeyboardAvoidingView>
    </Screen>
  );
}
