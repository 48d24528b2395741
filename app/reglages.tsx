import { Header, Screen } from '../components/Screen';

export default function Reglages() {
  return <Screen header={<Header back title="Réglages" />} />;
}
