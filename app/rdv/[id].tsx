import { Header, Screen } from '../../components/Screen';

export default function Booking() {
  return <Screen header={<Header back title="Prendre rendez-vous" />} />;
}
