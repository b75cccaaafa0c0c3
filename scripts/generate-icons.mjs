// `npm run icons`: writes the app's icon, adaptive icon, splash icon and favicon into
// src/assets/images/. The output is committed; run this again after changing app-icons.mjs.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { renderAppIcons } from './app-icons.mjs';

const imagesDir = fileURLToPath(new URL('../src/assets/images/', import.meta.url));
mkdirSync(imagesDir, { recursive: true });
for (const [name, bytes] of renderAppIcons()) {
  writeFileSync(`${imagesDir}${name}`, bytes);
  console.log(`${name}  ${bytes.length} bytes`);
}
