// Writes the demo pictures into dev-backend/media/. The output is committed;
// run this again only after changing media-scenes.mjs:
//   node dev-backend/scripts/generate-media.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { renderMedia } from './media-scenes.mjs';

const mediaDir = fileURLToPath(new URL('../media/', import.meta.url));
mkdirSync(mediaDir, { recursive: true });
for (const [name, bytes] of renderMedia()) {
  writeFileSync(new URL(name, `file://${mediaDir}`), bytes);
  console.log(`${name}  ${bytes.length} bytes`);
}
