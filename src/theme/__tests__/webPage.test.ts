import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';

import Root from '@/routes/+html';
import { darkTheme, lightTheme } from '@/theme/palettes';

// The page every route is pre-rendered into, and the manifest: their colours must follow the palette.
const page = renderToStaticMarkup(createElement(Root, null, createElement('div', { id: 'root' })));
const publicDir = join(__dirname, '..', '..', '..', 'public');
const manifest = JSON.parse(readFileSync(join(publicDir, 'manifest.json'), 'utf8'));

describe('the web page', () => {
  it('is Spanish, describes the portal and links the manifest', () => {
    expect(page).toMatch(/^<html lang="es">/);
    expect(page).toMatch(/<meta name="description" content="Portal de clientes de Torvane Vedirevov Group: [^"]+"\/>/);
    expect(page).toContain('<link rel="manifest" href="/manifest.json"/>');
    expect(manifest).toMatchObject({ lang: 'es', name: 'Torvane Portal', start_url: '/', display: 'standalone' });
  });

  it('takes its colours from the palette', () => {
    expect(page).toContain(`<meta name="theme-color" content="${lightTheme.secondary}"/>`);
    expect(manifest.theme_color).toBe(lightTheme.secondary);
    expect(manifest.background_color).toBe(lightTheme.background);
  });

  it('waits in a dark system on the dark palette’s background instead of flashing the light pre-render', () => {
    expect(page).toContain(
      `@media (prefers-color-scheme: dark){html{background:${darkTheme.background}}#root:not([data-hydrated]){visibility:hidden}}`,
    );
  });
});
