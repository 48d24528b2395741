import { router } from 'expo-router';
import { Button, Empty, Header, Screen } from '../components';
import { useAuth } from '../lib/auth';

/** Any address the app does not know; the one way on is back to the first screen of the current state. */
export default function NotFound() {
  const { user } = useAuth();
  return (
    <Screen header={<Header logo page="Page introuvable" />} testID="not-found">
      <Empty
        icon="search"
        title="Page introuvable"
        text="Cette adresse ne correspond à aucune page de l’application. Elle a peut-être changé, ou le lien est incomplet."
      >
        <Button label="Retour à l’accueil" onPress={() => router.replace(user ? '/' : '/welcome')} style={{ marginTop: 10 }} />
      </Empty>
    </Screen>
  );
}
