import { Header, Screen } from '../components/Screen';

export default function Partenaires() {
  return <Screen header={<Header back title="Partenaires" />} />;
}
