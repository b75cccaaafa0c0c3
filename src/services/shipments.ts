import { withErrorPrefix } from '@/api/errors';
import {
  getPaymentReportRequest,
  getShipmentDetailsRequest,
  type PaymentReport,
  type ShipmentDetailsData,
} from '@/api/requests/shipments';
import { config } from '@/config';
import { encodePathSegment } from '@/utils/json';

const DEMO_REPORT_HOST = 'https://demo.torvane-vedirevov.example';

/** Keeps only the costs the client may see. */
export function filterSharableCosts(details: ShipmentDetailsData): ShipmentDetailsData {
  return { ...details, costs: details.costs.filter((cost) => cost.sharable) };
}

export async function getClientShipmentDetails(vehicleId: string): Promise<ShipmentDetailsData> {
  if (config.useMocks) {
    const { getMockShipmentDetails } = await import('@/mocks/shipments');
    return filterSharableCosts(getMockShipmentDetails(vehicleId));
  }
  return withErrorPrefix('Error cargando detalles', async () => {
    const details = await getShipmentDetailsRequest(vehicleId);
    // Clients are never shown the last step of the backend's timeline.
    return filterSharableCosts({ ...details, states: details.states.slice(0, -1) });
  });
}

export async function getClientPaymentReport(vehicleId: string): Promise<PaymentReport> {
  if (config.useMocks) {
    return {
      // Encoded, so an odd id stays inside the file name instead of reshaping the address.
      downloadUrl: `${DEMO_REPORT_HOST}/mock-payment-report-${encodePathSegment(vehicleId)}.pdf`,
      fileName: `reporte-pagos-${vehicleId}.pdf`,
    };
  }
  return withErrorPrefix('Error descargando reporte', () => getPaymentReportRequest(vehicleId));
}
