import { Header, Screen } from '../components/Screen';

export default function Welcome() {
  return <Screen header={<Header logo />} />;
}
