import { Header, Screen } from '../components/Screen';

export default function Actus() {
  return <Screen header={<Header back title="Actualités" />} />;
}
