import { Header, Screen } from '../../components/Screen';

export default function Scanner() {
  return <Screen header={<Header menu title="Scanner les badges" />} />;
}
