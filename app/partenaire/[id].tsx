import { Header, Screen } from '../../components/Screen';

export default function Partenaire() {
  return <Screen header={<Header back fallback="/partenaires" title="Fiche partenaire" />} />;
}
