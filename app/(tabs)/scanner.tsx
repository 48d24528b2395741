/*
 * Checks badges in at a chosen place, from the camera or from a typed code. Both inputs go through
 * one scan gate, which sends the code and reports through onAnswer or onFailure; either replaces
 * the verdict on screen. An accepted scan also invalidates the cached queries, so the counters
 * need not wait for their next poll. The gate outlives renders, which is why the chosen place
 * reaches it through a ref.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../components/Txt';
import type { CheckinStats, ScanResponse } from '../../core';
import { Button, C, Card, Chip, F, Field, Header, ListItem, PLACES, Row, Screen, Txt } from '../../components';
import { CameraArea } from '../../components/venue/CameraArea';
import { ScanResultCard } from '../../components/venue/ScanResultCard';
import { api } from '../../lib/api';
import { hhmm } from '../../lib/format';
import { haptic } from '../../lib/haptics';
import { useApi } from '../../lib/hooks';
import {
  acceptedResult,
  countersLine,
  createScanGate,
  refusedResult,
  STATS_POLL_MS,
  type ScanResult,
} from '../../lib/venue/scanner';

const RECENT_SHOWN = 6;

export default function Scanner() {
  const queryClient = useQueryClient();
  const focused = useIsFocused();
  // Starts on the first of PLACES, so there is a place to send before any chip is tapped.
  const [place, setPlace] = useState<string>(PLACES[0]);
  const [result, setResult] = useState<ScanResult | null>(null);
  const [manual, setManual] = useState('');
  // Polled, because check-ins made on other devices change these numbers without any action here.
  const stats = useApi<CheckinStats>('/checkins/stats', undefined, { refetchInterval: STATS_POLL_MS });

  // The place chosen when an attempt starts, read outside the render.
  const placeRef = useRef(place);
  // Updated at each render. The gate's send function is created once, and reading place directly
  // would keep sending the first place after another chip is chosen.
  placeRef.current = place;
  // Memoised so that what the gate remembers between reads survives a render: each verdict renders
  // the screen again, and a new gate would start afresh every time.
  const gate = useMemo(
    () =>
      createScanGate<ScanResponse>({
        send: (code) => api<ScanResponse>('POST', '/checkins', { code, place: placeRef.current }),
        onAnswer: (answer) => {
          setResult(acceptedResult(answer));
          haptic('success');
          // No filter is given, so every cached query is marked stale and those in use refetch,
          // '/checkins/stats' among them.
          void queryClient.invalidateQueries();
        },
        onFailure: (err) => {
          // A refusal changes the verdict and the haptic but leaves the cached queries alone.
          setResult(refusedResult(err));
          haptic('error');
        },
        later: (run, ms) => {
          setTimeout(run, ms);
        },
      }),
    [queryClient],
  );

  // With nine recent passages, six are shown and index 5 is marked as the last row. Before the
  // first answer the list is empty.
  const recent = stats.data?.recent.slice(0, RECENT_SHOWN) ?? [];
  // The camera is told to be active only while this tab has focus. Its codes go to gate.read,
  // whereas the button sends the typed text to gate.check.
  return (
    <Screen header={<Header menu title="Scanner les badges" />}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} style={styles.chipRow}>
        {PLACES.map((p) => (
          <Chip key={p} label={p} active={p === place} onPress={() => setPlace(p)} />
        ))}
      </ScrollView>
      <CameraArea active={focused} onCode={(code) => void gate.read(code)} />
      {/* always there, so that each new verdict is read out as it appears; empty, it takes no room */}
      <View aria-live="polite" testID="scan-verdict" style={result ? undefined : styles.noVerdict}>
        {result ? <ScanResultCard result={result} place={place} /> : null}
      </View>
      <Row gap={8} style={styles.manual}>
        <View style={styles.grow}>
          <Field
            label="Saisie manuelle du code"
            value={manual}
            onChangeText={setManual}
            autoCapitalize="none"
            autoCorrect={false}
            placeholder="ZAVO27.…"
            testID="manual-code"
          />
        </View>
        <Button label="Vérifier" small onPress={() => void gate.check(manual)} style={styles.check} testID="manual-check" />
      </Row>
      <Card style={{ gap: 0 }} testID="checkin-counters">
        <Row style={styles.countersHead}>
          <Txt v="caps">Passages enregistrés</Txt>
          <Text style={styles.counts}>{countersLine(stats.data)}</Text>
        </Row>
        {recent.map((c, i) => (
          <ListItem key={c.id} icon="user" title={c.name} sub={`${c.place} · ${hhmm(c.createdAt)}`} last={i === recent.length - 1} />
        ))}
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  noVerdict: { position: 'absolute', width: 0, height: 0 },
  chipRow: { marginHorizontal: -16, flexGrow: 0 },
  chips: { gap: 8, paddingHorizontal: 16 },
  manual: { alignItems: 'flex-end' },
  grow: { flex: 1 },
  check: { height: 48 },
  countersHead: { justifyContent: 'space-between', paddingBottom: 6 },
  counts: { fontFamily: F.o6, fontSize: 14, color: C.text },
});
