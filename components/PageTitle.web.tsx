import Head from 'expo-router/head';
import { pageTitle } from './page-title';

/** The document's title while this screen is the one in view. */
export function PageTitle({ screen }: { screen: string }) {
  return (
    <Head>
      <title>{pageTitle(screen)}</title>
    </Head>
  );
}
