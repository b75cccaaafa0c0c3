import { withErrorPrefix } from '@/api/errors';
import { getSupportContactChannelsRequest, type SupportChannel } from '@/api/requests/support';
import { config } from '@/config';
import { mockSupportContactChannels } from '@/mocks/support';

export async function getSupportContactChannels(): Promise<SupportChannel[]> {
  // Copies, so a screen that changes its records never changes the demo data.
  if (config.useMocks) return mockSupportContactChannels.map((channel) => ({ ...channel }));
  return withErrorPrefix('Error cargando contactos', () => getSupportContactChannelsRequest());
}
