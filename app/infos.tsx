import { Header, Screen } from '../components/Screen';

export default function Infos() {
  return <Screen header={<Header back title="Infos pratiques" />} />;
}
