import { Header, Screen } from '../components/Screen';

export default function Register() {
  return <Screen header={<Header back fallback="/welcome" title="Créer mon compte" />} />;
}
