/*
 * Lets the audience send questions about a session, and vote on those already asked. The list
 * comes from a polled request, while the text and the anonymous switch are local state. Sending
 * and voting go through the same action runner and do not edit the list themselves: what is drawn
 * is what the request last returned.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { QuestionItem } from '../../core';
import { useAction, useApi } from '../../lib/hooks';
import { canSendQuestion, questionsPath, QUESTIONS_POLL_MS, voteRequest } from '../../lib/event/session';
import { Button } from '../buttons';
import { Icon } from '../Icon';
import { Field, Toggle } from '../inputs';
import { Card } from '../layout';
import { Empty, ErrorBox, Loading } from '../states';
import { C, F } from '../../lib/theme';
import { Txt, Text } from '../Txt';
import { isolatedName } from '../../lib/format';
import { toggleState } from '../toggle-state';

/** Questions to the speakers, polled while this tab is shown. */
export function SessionQuestions({ sessionId }: { sessionId: string }) {
  // One runner serves both send and vote, so busy is not tied to sending alone.
  const { run, busy } = useAction();
  // The same path is read here and posted to in send.
  const questions = useApi<QuestionItem[]>(questionsPath(sessionId), undefined, { refetchInterval: QUESTIONS_POLL_MS });
  const [text, setText] = useState('');
  const [anonymous, setAnonymous] = useState(false);

  const send = async () => {
    // The text is cleared only on success, so a failed question stays in the field. The anonymous
    // choice is kept for the next question in both cases.
    const done = await run('POST', questionsPath(sessionId), { text, anonymous }, 'Question transmise aux intervenants');
    if (done) setText('');
  };
  const vote = (q: QuestionItem) => {
    // The method and path are both derived from the question as currently drawn, so one button
    // covers each case voteRequest distinguishes.
    const { method, path } = voteRequest(q);
    // The result is not awaited, since nothing here depends on it.
    void run(method, path);
  };

  // Undefined means nothing has loaded, which is different from an empty list. Undefined with an
  // error shows the message and a retry, undefined without one shows the loader, and an empty list
  // shows the invitation to ask. Because the error is looked at only when there is no data, a list
  // still held stays on screen if a later poll fails.
  const list = questions.data;
  // The send button follows canSendQuestion on the raw text. In the list, the user's own questions
  // get "· vous" after the author's name.
  return (
    <View style={styles.block}>
      <Card>
        <Txt v="label">Votre question aux intervenants</Txt>
        <Field
          value={text}
          onChangeText={setText}
          placeholder="Écrivez votre question…"
          aria-label="Votre question aux intervenants"
          multiline
          testID="question-input"
        />
        <View style={styles.sendRow}>
          <View style={styles.switch}>
            <Toggle label="Anonyme" value={anonymous} onChange={setAnonymous} testID="question-anonymous" />
          </View>
          <Button label="Envoyer" icon="send" small busy={busy} disabled={!canSendQuestion(text)} onPress={send} testID="question-send" />
        </View>
      </Card>
      {list === undefined ? (
        questions.error ? (
          <ErrorBox message={questions.error.message} onRetry={questions.refetch} />
        ) : (
          <Loading />
        )
      ) : list.length ? (
        <Card style={styles.list} testID="question-list">
          {list.map((q, i) => (
            <View key={q.id} style={[styles.row, i === list.length - 1 && { borderBottomWidth: 0 }]}>
              <Pressable
                role="button"
                aria-label="Voter pour cette question"
                {...toggleState(q.voted)}
                onPress={() => vote(q)}
                testID={`question-vote-${q.id}`}
                style={({ pressed }) => [styles.vote, q.voted && styles.voted, pressed && { opacity: 0.75 }]}
              >
                <Icon name="up" size={18} color={q.voted ? C.azur : C.muted} strokeWidth={2.2} />
                <Text style={[styles.votes, q.voted && { color: C.azur }]}>{q.votes}</Text>
              </Pressable>
              <View style={styles.text}>
                <Text style={styles.question}>{q.text}</Text>
                <Txt v="small">{q.mine ? `${isolatedName(q.author)} · vous` : isolatedName(q.author)}</Txt>
              </View>
            </View>
          ))}
        </Card>
      ) : (
        <Empty icon="q" title="Pas encore de question" text="Posez la première, les intervenants la verront en direct." />
      )}
    </View>
  );
}

/**
 * The vote button has a fixed width of 46 so that the questions line up whatever the number of
 * votes. The voted style gives border and background the same colour, keeping the border so the
 * button's size does not change.
 */
const styles = StyleSheet.create({
  block: { gap: 12 },
  sendRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  switch: { flex: 1 },
  list: { paddingVertical: 4, gap: 0 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: C.line2 },
  vote: { width: 46, paddingVertical: 6, borderRadius: 12, borderWidth: 1, borderColor: C.line, alignItems: 'center', gap: 1 },
  voted: { backgroundColor: C.ciel, borderColor: C.ciel },
  votes: { fontFamily: F.o7, fontSize: 14, color: C.text },
  text: { flex: 1, gap: 3 },
  question: { fontFamily: F.i5, fontSize: 14.5, lineHeight: 20, color: C.ink },
});
