import { Header, Screen } from '../../components/Screen';

export default function SessionScreen() {
  return <Screen header={<Header back fallback="/programme" title="Session" />} />;
}
