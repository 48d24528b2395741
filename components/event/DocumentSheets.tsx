/*
 * Shows a session's documents in two sheets: a list to choose from, and a page composed on the
 * spot from the session's own fields. Both sheets are controlled by the parent, which holds the
 * open flag and the index on view. Choosing a row asks the parent to close the list and then to
 * view that index; closing the page sends null back. The page can also be shared as a text message
 * built from the same document and session.
 */
import { StyleSheet, View } from 'react-native';
import type { SessionDto } from '../../core';
import { DOCUMENTS, documentShareText, documentWhere } from '../../lib/event/session';
import { Button } from '../buttons';
import { shareMessage } from '../../lib/open-link';
import { ListItem } from '../ListItem';
import { Sheet } from '../Sheet';
import { C, F } from '../../lib/theme';
import { Txt, Text } from '../Txt';
import { isolatedName } from '../../lib/format';

/**
 * Limits what a caller must supply. The day, times and room are not read directly here: the whole
 * object goes on to documentWhere and documentShareText.
 */
type DocSession = Pick<SessionDto, 'title' | 'day' | 'start' | 'end' | 'room' | 'description' | 'speakers'>;

export interface DocumentSheetsProps {
  session: DocSession;
  listOpen: boolean;
  onCloseList: () => void;
  /** The document on view, or null. */
  viewing: number | null;
  /**
   * Receives a position in DOCUMENTS to open the page, or null to close it.
   */
  onView: (index: number | null) => void;
}

/** The list of the session's two documents, and the view of one of them drawn from the session itself. */
export function DocumentSheets({ session, listOpen, onCloseList, viewing, onView }: DocumentSheetsProps) {
  // The test is against null and not for a falsy value, because 0 is the first document. The index
  // must exist in DOCUMENTS: one past the end gives undefined, which still counts as open below,
  // with no title and no share button.
  const doc = viewing === null ? null : DOCUMENTS[viewing];
  // Index 0 draws the place line, the description and one line per speaker; another index draws
  // only names and roles. Speaker keys join kind and id, so a partner and a user with the same id
  // stay distinct.
  return (
    <>
      <Sheet visible={listOpen} onClose={onCloseList} title="Documents" sub="Supports partagés par les intervenants de la session." testID="documents-sheet">
        <View>
          {DOCUMENTS.map((d, i) => (
            <ListItem
              key={d.title}
              icon="doc"
              title={d.title}
              sub={d.size}
              last={i === DOCUMENTS.length - 1}
              onPress={() => {
                // The list is closed before the page is asked for, so that the parent is not left
                // with both sheets open at once.
                onCloseList();
                onView(i);
              }}
            />
          ))}
        </View>
      </Sheet>
      <Sheet visible={doc !== null} onClose={() => onView(null)} title={doc?.title} testID="document-view">
        <View style={styles.paper}>
          <View style={styles.band}>
            <Text style={styles.bandText}>ZAVO 2027</Text>
            <Text style={styles.bandText}>26 & 27 MARS 2027</Text>
          </View>
          <View style={styles.body}>
            <Text style={styles.title}>{session.title.toUpperCase()}</Text>
            {viewing === 0 ? (
              <>
                <Txt v="label">{documentWhere(session)}</Txt>
                <Txt>{session.description}</Txt>
                {session.speakers.map((p) => (
                  <Txt key={`${p.kind}-${p.id}`} v="small">{`${isolatedName(p.name)} · ${p.role}`}</Txt>
                ))}
              </>
            ) : (
              session.speakers.map((p) => (
                <View key={`${p.kind}-${p.id}`}>
                  <Txt v="title">{isolatedName(p.name)}</Txt>
                  <Txt v="small">{p.role}</Txt>
                </View>
              ))
            )}
          </View>
        </View>
        {doc ? <Button label="Partager" icon="share" v="ghost" onPress={() => void shareMessage({ message: documentShareText(doc, session) })} /> : null}
      </Sheet>
    </>
  );
}

const styles = StyleSheet.create({
  paper: { borderRadius: 14, borderWidth: 1, borderColor: C.line, backgroundColor: C.white, overflow: 'hidden' },
  band: { flexDirection: 'row', justifyContent: 'space-between', backgroundColor: C.azur, paddingHorizontal: 14, paddingVertical: 10 },
  bandText: { fontFamily: F.o6, fontSize: 11.5, letterSpacing: 0.6, color: C.white },
  body: { padding: 14, gap: 10 },
  title: { fontFamily: F.o7, fontSize: 16, lineHeight: 21, color: C.text },
});
