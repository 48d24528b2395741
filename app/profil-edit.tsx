import { Header, Screen } from '../components/Screen';

export default function ProfilEdit() {
  return <Screen header={<Header back fallback="/profil/me" title="Modifier mon profil" />} />;
}
