import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..', '..', '..', '..');
const fontsDir = join(root, 'src', 'assets', 'fonts', 'icons');

// The web export names an asset after its content's md5; a preload of any other address
// would fetch a file the page never uses while the glyph still waits for its font.
describe('the icon fonts preloaded from index.html', () => {
  const html = readFileSync(join(root, 'public', 'index.html'), 'utf8');
  const fontPreloads = [...html.matchAll(/<link\s[^>]*>/g)].map((m) => m[0]).filter((tag) => /\sas="font"/.test(tag));
  const expected = readdirSync(fontsDir)
    .filter((file) => file.endsWith('.ttf'))
    .map((file) => {
      const hash = createHash('md5')
        .update(readFileSync(join(fontsDir, file)))
        .digest('hex');
      return `/assets/src/assets/fonts/icons/${file.replace(/\.ttf$/, '')}.${hash}.ttf`;
    });

  it('are every icon font at the address the export gives it', () => {
    const addresses = fontPreloads.map((tag) => /href="([^"]+)"/.exec(tag)?.[1]);
    expect([...addresses].sort()).toEqual([...expected].sort());
  });

  it('are fetched in CORS mode, as the page fetches fonts, so the browser uses the preload', () => {
    for (const tag of fontPreloads) expect(tag).toMatch(/\scrossorigin[\s/>]/);
  });
});
