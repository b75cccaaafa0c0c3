import { QueryClient } from '@tanstack/react-query';

import { queryClient } from '@/query/queryClient';

/** A cache of its own with the app's settings, for a test that must not share the app's one. */
export function newAppQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: queryClient.getDefaultOptions() });
}
