import { Header, Screen } from '../components/Screen';

export default function Notifications() {
  return <Screen header={<Header back title="Notifications" />} />;
}
