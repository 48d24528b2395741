import { Header, Screen } from '../components/Screen';

export default function Login() {
  return <Screen header={<Header back fallback="/welcome" title="Connexion" />} />;
}
