/*
 * Draws the tab navigator with its own bar and no headers; the six screens stay registered
 * whatever the role, while hiddenTabs works out from the role which ones TabBar receives as
 * hidden.
 */
import { Tabs } from 'expo-router/js-tabs';
import { useMemo } from 'react';
import { hiddenTabs, TabBar } from '../../components/TabBar';
import { useAuth } from '../../lib/auth';

export default function TabsLayout() {
  const { user } = useAuth();
  const hidden = useMemo(() => hiddenTabs(user?.role), [user?.role]);
  return (
    <Tabs screenOptions={{ headerShown: false }} tabBar={(props) => <TabBar {...props} hidden={hidden} />}>
      <Tabs.Screen name="index" />
      <Tabs.Screen name="programme" />
      <Tabs.Screen name="reseau" />
      <Tabs.Screen name="rendez-vous" />
      <Tabs.Screen name="scanner" />
      <Tabs.Screen name="badge" />
    </Tabs>
  );
}
