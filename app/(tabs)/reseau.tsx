import { Header, Screen } from '../../components/Screen';

export default function Reseau() {
  return <Screen header={<Header menu title="Réseau" />} />;
}
