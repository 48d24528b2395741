import { Header, Screen } from '../../components/Screen';

export default function Profil() {
  return <Screen header={<Header back fallback="/reseau" title="Profil" />} />;
}
