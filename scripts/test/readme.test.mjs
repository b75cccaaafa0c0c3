// node --test scripts/: the README's figure of held-back packages is package.json's list.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

const root = join(import.meta.dirname, '..', '..');

test("the README counts the packages of package.json's expo.install.exclude", () => {
  const held = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).expo.install.exclude;
  const readme = readFileSync(join(root, 'README.md'), 'utf8');
  const [, count] = /`expo\.install\.exclude` \((\d+) packages/.exec(readme) ?? [];
  assert.equal(Number(count), held.length);
});
