import { Header, Screen } from '../../components/Screen';

export default function RendezVous() {
  return <Screen header={<Header menu title="Mes rendez-vous" />} />;
}
