import { withErrorPrefix } from '@/api/errors';
import { getSupportContactChannelsRequest, type SupportChannel } from '@/api/requests/support';
import { config } from '@/config';

export async function getSupportContactChannels(): Promise<SupportChannel[]> {
  // Copies, so a screen that changes its records never changes the demo data.
  if (config.useMocks) {
    const { mockSupportContactChannels } = await import('@/mocks/support');
    return mockSupportContactChannels.map((channel) => ({ ...channel }));
  }
  return withErrorPrefix('Error cargando contactos', () => getSupportContactChannelsRequest());
}
