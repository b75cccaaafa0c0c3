import { useServerDocumentContext } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

import { darkTheme, lightTheme } from '@/theme/palettes';

// The page around every pre-rendered route (web only; it never runs in the browser).

// The react-native-web style reset: the app fills the window and scrolls inside its own views.
// The page is drawn in the light palette before its script runs; in a dark system it waits
// (on the dark background) for the script, rather than flashing light.
const PAGE_STYLE = `html,body{height:100%}body{overflow:hidden}#root{display:flex;height:100%;flex:1}
@media (prefers-color-scheme: dark){html{background:${darkTheme.background}}#root:not([data-hydrated]){visibility:hidden}}`;

export default function Root({ children }: PropsWithChildren) {
  // The export's own tags: the scripts and their preloads, the icon fonts' rules and preloads
  // (see useIconFontsInPage), the favicon; React adds a preload of each picture the page draws
  // (the login's cover).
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
        <meta name="theme-color" content={lightTheme.secondary} />
        <link rel="manifest" href="/manifest.json" />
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
