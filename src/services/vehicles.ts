import { withErrorPrefix } from '@/api/errors';
import { getVehiclesRequest, type Vehicle } from '@/api/requests/vehicles';
import { config } from '@/config';

export async function getClientVehicles(): Promise<Vehicle[]> {
  // Copies, so a screen that changes its records never changes the demo data.
  if (config.useMocks) {
    const { mockVehicles } = await import('@/mocks/vehicles');
    return mockVehicles.map((vehicle) => ({ ...vehicle }));
  }
  return withErrorPrefix('Error cargando vehiculos', () => getVehiclesRequest());
}
