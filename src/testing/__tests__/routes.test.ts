import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { signedInRoutes } from '@/testing/routes';

test("the tests' signed-in routes are the group's files, every one", () => {
  const group = join(__dirname, '..', '..', 'routes', '(user)');
  const files = readdirSync(group, { recursive: true })
    .map(String)
    .filter((file) => file.endsWith('.tsx'))
    .map(
      (file) =>
        `(user)/${file
          .replace(/\.tsx$/, '')
          .split('\\')
          .join('/')}`,
    );
  expect(Object.keys(signedInRoutes()).sort()).toEqual(files.sort());
});
