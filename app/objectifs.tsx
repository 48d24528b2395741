import { Header, Screen } from '../components/Screen';

export default function Objectifs() {
  return <Screen header={<Header back title="Mes objectifs B2B" />} />;
}
