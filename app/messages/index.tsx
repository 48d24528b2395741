import { Header, Screen } from '../../components/Screen';

export default function Messages() {
  return <Screen header={<Header back title="Messagerie" />} />;
}
