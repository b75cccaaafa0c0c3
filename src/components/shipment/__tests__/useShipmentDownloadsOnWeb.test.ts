import { act, renderHook } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { clearAuthSession, setAuthSession } from '@/auth/sessionStore';
import { useShipmentDownloads } from '@/components/shipment/useShipmentDownloads';
import { config } from '@/config';
import { getClientPaymentReport } from '@/services/shipments';
import { makeShipmentDetails } from '@/testing/factories';

// The browser build resolves the web twin of the device module.
jest.mock('@/utils/deviceFiles', () => jest.requireActual('@/utils/deviceFiles.web'));
jest.mock('@/services/shipments', () => ({ getClientPaymentReport: jest.fn() }));

const mockReport = getClientPaymentReport as jest.MockedFunction<typeof getClientPaymentReport>;

describe('downloads in the browser', () => {
  let alertSpy: jest.SpyInstance;

  beforeEach(() => {
    alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    setAuthSession({ accessToken: 'access-123' });
    mockReport.mockResolvedValue({ downloadUrl: `${config.apiBaseUrl}/recibo.pdf` });
  });

  afterEach(() => {
    alertSpy.mockRestore();
    clearAuthSession();
  });

  it('ends the receipt in the missing-folder error and every picture as failed', async () => {
    const details = makeShipmentDetails({
      vehicleId: 'V1',
      imagesGallery: [
        { id: '1', type: '', source: { uri: 'https://cdn.example/a.jpg' } },
        { id: '2', type: '', source: { uri: 'https://cdn.example/b.jpg' } },
      ],
    });
    const { result } = renderHook(() => useShipmentDownloads({ vehicleId: 'V1', details }));

    await act(async () => {
      await result.current.handleOpenPaymentReport();
    });
    expect(alertSpy).toHaveBeenLastCalledWith('Error', 'No se encontro un directorio local para descargas.', [{ text: 'OK' }]);

    await act(async () => {
      await result.current.handleDownloadAllImages();
    });
    expect(alertSpy).toHaveBeenLastCalledWith('Descarga completada', 'Imagenes guardadas: 0 | Fallidas: 2', [{ text: 'OK' }]);
    expect(result.current).toMatchObject({ reportDownloading: false, imagesDownloading: false });
  });
});
