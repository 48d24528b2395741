import { Header, Screen } from '../../components/Screen';

export default function BadgeScreen() {
  return <Screen header={<Header menu title="Mon badge" />} />;
}
