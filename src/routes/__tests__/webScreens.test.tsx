import { userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { clearAuthSession, setAuthSession } from '@/auth/sessionStore';
import { getClientProfile } from '@/services/auth';
import { getClientShipmentDetails } from '@/services/shipments';
import { getClientVehicles } from '@/services/vehicles';
import { deferred } from '@/testing/deferred';
import { makeShipmentDetails, makeVehicle } from '@/testing/factories';
import { signedInRoutes } from '@/testing/routes';

// What the browser build resolves: the refresh button and the tab title are web twins.
jest.mock('@/components/common/RefreshButton', () => jest.requireActual('@/components/common/RefreshButton.web'));
jest.mock('@/components/common/useDocumentTitle', () => jest.requireActual('@/components/common/useDocumentTitle.web'));
jest.mock('@/services/auth', () => ({ getClientProfile: jest.fn() }));
jest.mock('@/services/vehicles', () => ({ getClientVehicles: jest.fn() }));
jest.mock('@/services/shipments', () => ({
  ...jest.requireActual('@/services/shipments'),
  getClientShipmentDetails: jest.fn(),
}));

const mockedProfile = jest.mocked(getClientProfile);
const mockedVehicles = jest.mocked(getClientVehicles);
const mockedDetails = jest.mocked(getClientShipmentDetails);

const routes = {
  _layout: require('@/routes/_layout').default,
  '+not-found': require('@/routes/+not-found').default,
  '(auth)/_layout': require('@/routes/(auth)/_layout').default,
  '(auth)/login': require('@/routes/(auth)/login').default,
  ...signedInRoutes(),
};

// The test renderer has no document; the title is all the hook writes.
const page = { title: 'Torvane Portal' };

async function open(url: string) {
  await renderRouter(routes, { initialUrl: url });
  await act(async () => {});
}

beforeAll(() => {
  (global as { document?: unknown }).document = page;
});

afterAll(() => {
  delete (global as { document?: unknown }).document;
  clearAuthSession();
});

beforeEach(() => {
  page.title = 'Torvane Portal';
  setAuthSession({ accessToken: 'a', refreshToken: 'r' });
  mockedProfile.mockReset();
  mockedVehicles.mockReset();
  mockedDetails.mockReset();
  mockedProfile.mockResolvedValue({ id: '1', name: 'Ana Ruiz', email: 'ana@x.example', companyName: '', poweredBy: '' });
  mockedVehicles.mockResolvedValue([makeVehicle({ id: 'V1', brand: 'Ford', model: 'F-150', year: 2023 })]);
  mockedDetails.mockResolvedValue(makeShipmentDetails({ vehicleId: 'V1' }));
});

describe('"Actualizar" on the web', () => {
  it.each([
    ['the list', '/home', () => [mockedVehicles], 'Ver detalles de 2023 Ford F-150'],
    ['the details', '/shipmentDetails/V1', () => [mockedDetails, mockedVehicles], 'Descargar recibo'],
    ['the profile', '/profile', () => [mockedProfile], 'Cerrar sesion'],
  ])('runs the refresh of the pull gesture on %s, with its state', async (_case, url, servicesOf, loadedButton) => {
    await open(url);
    const services = servicesOf() as jest.Mock[];
    const held = deferred<void>();
    for (const service of services) {
      expect(service).toHaveBeenCalledTimes(1);
      const answer = service.getMockImplementation()!;
      service.mockImplementationOnce(async (...args: unknown[]) => {
        await held.promise;
        return answer(...args);
      });
    }

    // A user's press: fireEvent would wait for the refresh that the button's handler hands back.
    await userEvent.press(screen.getByRole('button', { name: 'Actualizar' }));
    await act(async () => {});
    for (const service of services) expect(service).toHaveBeenCalledTimes(2);
    // The list keeps its button while it refreshes; the other screens show their spinner instead.
    const button = screen.queryByRole('button', { name: 'Actualizar' });
    if (button) {
      expect(button).toBeBusy();
      await userEvent.press(button);
      for (const service of services) expect(service).toHaveBeenCalledTimes(2);
    }

    await act(async () => held.resolve());
    expect(screen.getByRole('button', { name: loadedButton })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Actualizar' })).not.toBeBusy();
  });
});

describe('the browser tab title', () => {
  it.each([
    ['/home', 'Mis Vehiculos · Torvane Portal'],
    ['/shipmentDetails/V1', 'Detalles · Torvane Portal'],
    ['/profile', 'Perfil · Torvane Portal'],
    ['/no/existe', 'Pagina no encontrada · Torvane Portal'],
  ])('names %s after its screen', async (url, title) => {
    await open(url);
    expect(page.title).toBe(title);
  });

  it('names the login, and follows the client from the list to the details and back', async () => {
    clearAuthSession();
    await open('/login');
    expect(page.title).toBe('Iniciar sesion · Torvane Portal');

    await act(() => setAuthSession({ accessToken: 'a', refreshToken: 'r' }));
    await act(async () => {});
    expect(page.title).toBe('Mis Vehiculos · Torvane Portal');
    await act(async () => router.push('/shipmentDetails/V1'));
    expect(page.title).toBe('Detalles · Torvane Portal');
    await act(async () => router.back());
    expect(page.title).toBe('Mis Vehiculos · Torvane Portal');
  });
});
