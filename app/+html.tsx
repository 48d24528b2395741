import type { PropsWithChildren } from 'react';
import { ScrollViewStyleReset } from 'expo-router/html';
import app from '../app.json';
import { COLUMN_WIDTH } from '../components/column-width';
import { GATE_SCRIPT } from '../lib/script-gate';
import { COVER_CSS, COVER_SCRIPT } from '../lib/session-cover';
import { C } from '../lib/theme';

// The page around every pre-rendered route. The column's edges are drawn by a media query, so that
// the HTML painted before the script already has them.
const PAGE_CSS = `body{background-color:${C.bg}}@media (min-width:${COLUMN_WIDTH + 1}px){#app-column{border-left:1px solid ${C.line};border-right:1px solid ${C.line}}}${COVER_CSS}`;

export default function Html({ children }: PropsWithChildren) {
  return (
    <html lang="fr">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <meta name="description" content={app.expo.web.description} />
        {/* no icon of its own: the browser does not ask the host for one */}
        <link rel="icon" href="data:," />
        <script dangerouslySetInnerHTML={{ __html: COVER_SCRIPT }} />
        <script dangerouslySetInnerHTML={{ __html: GATE_SCRIPT }} />
        <ScrollViewStyleReset />
        <style dangerouslySetInnerHTML={{ __html: PAGE_CSS }} />
      </head>
      <body>{children}</body>
    </html>
  );
}
