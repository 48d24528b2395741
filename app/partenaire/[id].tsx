/*
 * Loads one partner by the id in the route and shows its page, with a spinner or an error box as
 * long as no record is there. Once loaded, the record drives the whole screen: the head with its
 * follow button, the main action, the description, the stand and the brochure sheet. Request
 * details, wording and the choice of main action come from the helpers of lib/venue/partners, so
 * the screen arranges results rather than deciding them.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PartnerView } from '../../core';
import { Button, C, Card, ErrorBox, Header, ListItem, Loading, Screen, Sheet, Txt, openLink, shareMessage } from '../../components';
import { PartnerHead } from '../../components/venue/PartnerHead';
import { useAuth } from '../../lib/auth';
import { useAction, useApi } from '../../lib/hooks';
import { useToast } from '../../lib/toast';
import {
  brochureText,
  contactPath,
  followRequest,
  isHostKind,
  PARTNER_KIND_LABELS,
  PARTNERS_ZONE_PATH,
  primaryAction,
  shareText,
} from '../../lib/venue/partners';

const TITLE = 'Fiche partenaire';

export default function Partenaire() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const { user } = useAuth();
  const toast = useToast();
  const { run, busy } = useAction();
  const [brochureOpen, setBrochureOpen] = useState(false);
  // The id is encoded because it comes from the route: "a/b" becomes "a%2Fb" and stays one path
  // segment. Without an id the hook gets null instead of a path.
  const partner = useApi<PartnerView>(id ? `/partners/${encodeURIComponent(id)}` : null);
  const p = partner.data;

  // The test is on the data, not on the error: while a record is held the page stays up, even if
  // an error is set too.
  if (!p) {
    return (
      <Screen header={<Header back fallback="/partenaires" title={TITLE} />}>
        {partner.error ? <ErrorBox message={partner.error.message} /> : <Loading />}
      </Screen>
    );
  }

  // The role is undefined when nobody is signed in. The result may be empty as well; its button is
  // then left out and "Contacter" takes the whole row.
  const first = primaryAction(p, user?.role);
  const follow = () => {
    const { method, path, success } = followRequest(p);
    void run(method, path, undefined, success);
  };
  // a path of the app is a link; a web page opens in the browser
  const firstPress = first && ('web' in first ? { onPress: () => void openLink(first.web).catch((err: Error) => toast(err.message)) } : { href: first.path });

  return (
    <Screen
      header={
        <Header
          back
          fallback="/partenaires"
          title={TITLE}
          actions={[{ icon: 'share', label: 'Partager', onPress: () => void shareMessage({ message: shareText(p) }) }]}
        />
      }
    >
      <PartnerHead partner={p} onFollow={follow} busy={busy} />
      <View style={styles.buttons}>
        {first ? <Button label={first.label} icon={first.icon} {...firstPress} style={styles.grow} /> : null}
        <Button label="Contacter" icon="chat" v="outline" href={contactPath(p)} style={styles.grow} />
      </View>
      <Card>
        <Txt v="title">Présentation</Txt>
        <Txt>{p.description}</Txt>
      </Card>
      {!isHostKind(p.kind) ? (
        <Card style={styles.rowCard}>
          <ListItem icon="pin" title={p.stand || 'Espace partenaires'} sub="Voir sur le plan du site" href={PARTNERS_ZONE_PATH} last />
        </Card>
      ) : null}
      <Card style={styles.rowCard}>
        <ListItem icon="doc" title="Plaquette de présentation" sub="PDF" onPress={() => setBrochureOpen(true)} last />
      </Card>

      <Sheet
        visible={brochureOpen}
        onClose={() => setBrochureOpen(false)}
        title="Plaquette de présentation"
        sub={PARTNER_KIND_LABELS[p.kind]}
        testID="brochure-sheet"
      >
        <View style={styles.brochure}>
          <Txt v="h2">{p.name}</Txt>
          <Txt>{p.description}</Txt>
        </View>
        <Button label="Partager" icon="share" v="ghost" onPress={() => void shareMessage({ message: brochureText(p) })} />
      </Sheet>
    </Screen>
  );
}

/**
 * "grow" gives the two buttons equal shares of their row, whatever the length of their labels.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
  rowCard: { paddingVertical: 4, gap: 0 },
  brochure: { borderWidth: 1, borderColor: C.line, borderRadius: 14, padding: 16, gap: 8, backgroundColor: C.bg },
});
