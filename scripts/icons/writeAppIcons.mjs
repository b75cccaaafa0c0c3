// `npm run icons`: writes the app's icon, adaptive icon, splash icon and favicon into
// src/assets/images/, and the web manifest's icons into public/icons/. The output is
// committed; run this again after changing appIcons.mjs.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { renderAppIcons, renderWebIcons } from './appIcons.mjs';

const outputs = [
  [fileURLToPath(new URL('../../src/assets/images/', import.meta.url)), renderAppIcons()],
  [fileURLToPath(new URL('../../public/icons/', import.meta.url)), renderWebIcons()],
];
for (const [folder, pictures] of outputs) {
  mkdirSync(folder, { recursive: true });
  for (const [name, bytes] of pictures) {
    writeFileSync(`${folder}${name}`, bytes);
    console.log(`${name}  ${bytes.length} bytes`);
  }
}
