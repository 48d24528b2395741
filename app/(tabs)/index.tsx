import { Header, Screen } from '../../components/Screen';

export default function Home() {
  return <Screen header={<Header menu logo />} />;
}
