import { Header, Screen } from '../../components/Screen';

export default function Chat() {
  return <Screen header={<Header back fallback="/messages" title="Messagerie" />} />;
}
