import { useServerDocumentContext } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

import { loginCover } from '@/components/session/loginCover.web';

// The page around every pre-rendered route (web only; it never runs in the browser).

// The react-native-web style reset: the app fills the window and scrolls inside its own views.
// The page is drawn in the light palette before its script runs; in a dark system it waits
// (on the dark background) for the script, rather than flashing light.
const PAGE_STYLE = `html,body{height:100%}body{overflow:hidden}#root{display:flex;height:100%;flex:1}
@media (prefers-color-scheme: dark){html{background:#101027}#root:not([data-hydrated]){visibility:hidden}}`;

export default function Root({ children }: PropsWithChildren) {
  // The export's own tags: the scripts and their preloads, the icon fonts' rules and preloads
  // (see useIconFontsInPage), the favicon.
  const { htmlAttributes, bodyAttributes, headNodes, bodyNodes } = useServerDocumentContext();
  return (
    <html {...htmlAttributes} lang="es">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <meta
          name="description"
          content="Portal de clientes de Torvane Vedirevov Group: sigue cada vehiculo que compraste en subasta, su estado, costos, pagos, fotos y recibo."
        />
        <meta name="theme-color" content="#2563EB" />
        <link rel="manifest" href="/manifest.json" />
        {/* The login's cover, its largest paint: fetched beside the bundle, not after it has run. */}
        <link rel="preload" as="image" href={(loginCover as { uri: string }).uri} fetchPriority="high" />
        <style id="expo-reset" dangerouslySetInnerHTML={{ __html: PAGE_STYLE }} />
        {headNodes}
      </head>
      <body {...bodyAttributes}>
        <noscript>Activa JavaScript en tu navegador para usar Torvane Portal.</noscript>
        {children}
        {bodyNodes}
      </body>
    </html>
  );
}
