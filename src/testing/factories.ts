import type { ShipmentDetailsData } from '@/api/requests/shipments';
import type { Vehicle } from '@/api/requests/vehicles';

// Use for a normalised vehicle as the services hand it to a screen; give only the fields the test is about.
export function makeVehicle(overrides: Partial<Vehicle> = {}): Vehicle {
  return { id: 'v', brand: 'Marca', model: 'Modelo', year: 2024, lote: '1', status: 'PAID', ...overrides };
}

// Use for normalised shipment details (empty lists unless given); give only the fields the test is about.
export function makeShipmentDetails(overrides: Partial<ShipmentDetailsData> = {}): ShipmentDetailsData {
  return { vehicleId: 'v', states: [], costs: [], transactions: [], imagesGallery: [], ...overrides };
}
