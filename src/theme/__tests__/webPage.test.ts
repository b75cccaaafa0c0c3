import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { lightTheme } from '@/theme/palettes';

// The web page and its manifest are static files; their colours must follow the palette.
const publicDir = join(__dirname, '..', '..', '..', 'public');
const page = readFileSync(join(publicDir, 'index.html'), 'utf8');
const manifest = JSON.parse(readFileSync(join(publicDir, 'manifest.json'), 'utf8'));

describe('the web page', () => {
  it('is Spanish and links the manifest', () => {
    expect(page).toMatch(/<html lang="es">/);
    expect(page).toMatch(/<link rel="manifest" href="\/manifest.json" \/>/);
    expect(manifest).toMatchObject({ lang: 'es', name: 'Torvane Portal', start_url: '/', display: 'standalone' });
  });

  it('takes its colours from the palette', () => {
    expect(page).toContain(`<meta name="theme-color" content="${lightTheme.secondary}" />`);
    expect(manifest.theme_color).toBe(lightTheme.secondary);
    expect(manifest.background_color).toBe(lightTheme.background);
  });
});
