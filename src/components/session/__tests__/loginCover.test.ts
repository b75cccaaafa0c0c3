import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { LOGIN_COVER_SIZE } from '@/components/session/loginCover';
import { loginCover as webCover } from '@/components/session/loginCover.web';

const root = join(__dirname, '..', '..', '..', '..');
const read = (path: string) => readFileSync(join(root, path));

// The web draws the copy under public/, which the pre-rendered login draws and preloads (a journey checks); the phones draw the bundled one.
describe('the login cover on the web', () => {
  const address = (webCover as { uri: string }).uri;
  const webCopy = read(join('public', address));
  const bundled = read('src/assets/images/login-cover.png');

  it('is the same picture as the bundled one', () => {
    expect(webCopy.equals(bundled)).toBe(true);
  });

  it('is named after its content, so a long cache never serves an old picture', () => {
    const hash = createHash('md5').update(webCopy).digest('hex');
    expect(address).toMatch(/^\/images\/login-cover\.([0-9a-f]{12})\.png$/);
    expect(hash.startsWith(address.split('.')[1])).toBe(true);
  });

  it('is drawn at its pixel size’s aspect ratio', () => {
    // A PNG's IHDR chunk holds its width and height at bytes 16 and 20.
    expect({ width: bundled.readUInt32BE(16), height: bundled.readUInt32BE(20) }).toEqual(LOGIN_COVER_SIZE);
  });
});
