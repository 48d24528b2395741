import { Header, Screen } from '../../components/Screen';

export default function Programme() {
  return <Screen header={<Header menu title="Programme" />} />;
}
