/*
 * Logs how the `day` parameter of a tab screen and the router's state change over a series of
 * pushes and one step back. It asserts nothing itself; the result is the console output. `Prog`
 * adds to the module-level `seen`, which is not emptied, so each dump shows the whole history up
 * to that point.
 */
import { Text } from 'react-native';
import { useEffect } from 'react';
import { Stack, router, useLocalSearchParams, useRoute } from 'expo-router';
import { useState } from 'react';
import { Tabs } from 'expo-router/js-tabs';
import { renderRouter, screen, act } from 'expo-router/testing-library';

const seen: unknown[] = [];
function Prog() {
  const params = useLocalSearchParams<{ day?: string }>();
  const route = useRoute();
  const [n, setN] = useState(0);
  // Only `route.params` reruns this effect, so the render caused by `setN` adds an entry only if
  // that object is a new one. The limit of 2 stops an endless loop.
  useEffect(() => { seen.push({ ...params }); if (n < 2) setN(n + 1); }, [route.params]);
  return <Text>prog {String(params.day)}</Text>;
}
it('tabs params', () => {
  const r = renderRouter({
    '_layout': () => <Stack screenOptions={{ headerShown: false }}><Stack.Screen name="(tabs)" dangerouslySingular={() => 'tabs'} /></Stack>,
    '(tabs)/_layout': () => <Tabs />,
    '(tabs)/index': () => <Text>home</Text>,
    '(tabs)/programme': Prog,
    'other': () => <Text>other</Text>,
  }, { initialUrl: '/' });
  act(() => router.push('/programme?day=1'));
  // Returning undefined from the replacer leaves those keys out of the JSON.
  const dump = (label: string) => console.log(label, JSON.stringify(r.getRouterState(), (k, v) => (k === 'key' || k === 'stale' || k === 'routeNames' || k === 'type' || k === 'preloadedRoutes' || k==='history' ? undefined : v)), JSON.stringify(seen), screen.queryAllByText(/prog/).map((e) => e.props.children));
  dump('first');
  act(() => router.push('/'));
  act(() => router.push('/programme?day=1'));
  dump('again');
  act(() => router.push('/programme'));
  dump('plain');
  act(() => router.push('/other'));
  act(() => router.push('/programme?day=0'));
  dump('from stack');
  act(() => router.push('/programme?day=0'));
  dump('same');
  act(() => router.push('/programme'));
  dump('plain after');
  act(() => router.push('/other'));
  act(() => router.back());
  dump('back');
});
