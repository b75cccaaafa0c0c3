import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { Vehicle } from '@/api/requests/vehicles';
import { setAuthSession } from '@/auth/sessionStore';
import { mockVehicles } from '@/mocks/vehicles';
import { getClientProfile } from '@/services/auth';
import { getClientVehicles } from '@/services/vehicles';
import { deferred } from '@/testing/deferred';
import { makeVehicle } from '@/testing/factories';
import { allHostsOfType } from '@/testing/hostElements';
import { signedInRoutes } from '@/testing/routes';
import { flatStyle } from '@/testing/styles';
import { lightTheme } from '@/theme/palettes';

jest.mock('@/services/vehicles', () => ({ getClientVehicles: jest.fn() }));
// Whose remembered statuses the list reads (the Novedades have their own tests).
jest.mock('@/services/auth', () => ({ getClientProfile: jest.fn() }));
const mockedVehicles = jest.mocked(getClientVehicles);
jest.mocked(getClientProfile).mockResolvedValue({ id: '1', name: 'Ana', email: 'ana@x.example', companyName: '', poweredBy: '' });

function DetailsStandIn() {
  const { useLocalSearchParams } = require('expo-router');
  const { id } = useLocalSearchParams();
  return <Text>{`detalles de ${id}`}</Text>;
}

const routes = {
  ...signedInRoutes(),
  '(user)/profile': () => <Text>pantalla perfil</Text>,
  '(user)/shipmentDetails/[id]': DetailsStandIn,
};

const detailButtons = () => screen.queryAllByRole('button', { name: /^Ver detalles de / });

// The list is virtualised and a test renderer has no viewport, so only the first rows are drawn:
// read what the list was given to show, which its native scroll view is handed too.
const vehicleList = () => allHostsOfType('RCTScrollView').find((node) => Array.isArray(node.props.data))!;
const shownNames = () => (vehicleList().props.data as Vehicle[]).map((v) => `${v.year} ${v.brand} ${v.model}`);

async function openHome() {
  await renderRouter(routes, { initialUrl: '/home' });
  await act(async () => {});
}

beforeEach(() => {
  setAuthSession({ accessToken: 'a', refreshToken: 'r' });
  mockedVehicles.mockReset();
  mockedVehicles.mockResolvedValue(mockVehicles.map((v) => ({ ...v })));
});

describe('vehicle list', () => {
  it('shows the spinner, then one card per vehicle with its status in Spanish', async () => {
    const list = deferred<Vehicle[]>();
    mockedVehicles.mockReturnValue(list.promise);
    await renderRouter(routes, { initialUrl: '/home' });
    expect(screen.getByText('Cargando vehiculos...')).toBeTruthy();
    // The loading text is a polite live region; its spinner is named and busy.
    const [live] = screen.container.queryAll((node) => node.props.role === 'status' && node.props['aria-live'] === 'polite');
    expect(live).toHaveTextContent('Cargando vehiculos...');
    expect(screen.getByLabelText('Cargando vehiculos...')).toBeBusy();
    expect(screen.getByRole('heading', { name: 'Mis Vehiculos' })).toBeOnTheScreen();

    await act(async () =>
      list.resolve([
        makeVehicle({
          id: 'a1',
          brand: 'Tesla',
          model: 'Model S',
          year: 2025,
          lote: '1906581',
          status: 'CONTAINERIZED',
          vin: '5YJ',
        }),
      ]),
    );
    expect(screen.queryByText('Cargando vehiculos...')).toBeNull();
    expect(screen.getByText('2025 Tesla Model S')).toBeTruthy();
    expect(screen.getByText('EN CONTENEDOR')).toBeTruthy();
    expect(screen.getByText('VIN-5YJ')).toBeTruthy();
    expect(screen.getByText('#lote-1906581')).toBeTruthy();
  });

  it.each([
    ['across brand and model', 'la mo', ['2025 Tesla Model S', '2024 Tesla Model 3', '2025 Tesla Model X', '2024 Tesla Model Y']],
    [
      'trimmed and in any case',
      '  TESLA model ',
      ['2025 Tesla Model S', '2024 Tesla Model 3', '2025 Tesla Model X', '2024 Tesla Model Y'],
    ],
    ['by lot number', '19065', mockVehicles.map((v) => `${v.year} ${v.brand} ${v.model}`)],
    ['by one lot', '1906590', ['2023 Toyota Corolla']],
  ])('searches %s', async (_case, query, expected) => {
    await openHome();
    await fireEvent.changeText(screen.getByLabelText('Buscar por marca, modelo o lote'), query);
    expect(shownNames()).toEqual(expected);
  });

  it('empties the search with the clear icon, and shows the empty card when nothing matches', async () => {
    await openHome();
    const search = screen.getByLabelText('Buscar por marca, modelo o lote');
    await fireEvent.changeText(search, 'zzz');
    expect(detailButtons()).toHaveLength(0);
    expect(screen.getByText('No hay resultados para tu busqueda.')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Limpiar busqueda' }));
    expect(screen.getByLabelText('Buscar por marca, modelo o lote')).toHaveProp('value', '');
    expect(screen.queryByText('No hay resultados para tu busqueda.')).toBeNull();
    expect(detailButtons().length).toBeGreaterThan(0);
  });

  it.each([
    [
      'the service message',
      new Error('Error cargando vehiculos: El servidor respondio con el estado HTTP 500.'),
      'Error cargando vehiculos: El servidor respondio con el estado HTTP 500.',
    ],
    ['its fallback for a failure of another kind', 'boom', 'No se pudieron cargar los vehiculos.'],
  ])('shows %s with a way to load again, and "Reintentar" loads the list', async (_case, failure, message) => {
    mockedVehicles.mockRejectedValueOnce(failure);
    await openHome();
    // The failure is an alert, over the empty list's card.
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.getByText('No hay resultados para tu busqueda.')).toBeTruthy();
    expect(screen.queryByText('Aun no tienes vehiculos registrados.')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await act(async () => {});
    expect(mockedVehicles).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(message)).toBeNull();
    expect(shownNames()).toHaveLength(mockVehicles.length);
  });

  it.each([
    { name: 'a client with no vehicle, nothing searched', search: '', shown: 'Aun no tienes vehiculos registrados.' },
    { name: 'a client with no vehicle, a search typed', search: 'ford', shown: 'No hay resultados para tu busqueda.' },
    { name: 'a client with no vehicle, only blanks typed', search: '   ', shown: 'Aun no tienes vehiculos registrados.' },
  ])('$name: "$shown"', async ({ search, shown }) => {
    mockedVehicles.mockResolvedValue([]);
    await openHome();
    if (search) await fireEvent.changeText(screen.getByLabelText('Buscar por marca, modelo o lote'), search);
    expect(screen.getByText(shown)).toBeTruthy();
    const other = shown.startsWith('Aun') ? 'No hay resultados para tu busqueda.' : 'Aun no tienes vehiculos registrados.';
    expect(screen.queryByText(other)).toBeNull();
  });

  it('opens the details of a vehicle and the profile', async () => {
    mockedVehicles.mockResolvedValue([makeVehicle({ id: 'id/1', brand: 'Ford', model: 'F-150', year: 2023 })]);
    await openHome();
    await fireEvent.press(screen.getByRole('button', { name: 'Ver detalles de 2023 Ford F-150' }));
    await act(async () => {});
    expect(screen.getByText('detalles de id/1')).toBeTruthy();
  });

  it('draws no refresh button on a phone, where the pull gesture refreshes', async () => {
    await openHome();
    expect(detailButtons().length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: 'Actualizar' })).toBeNull();
  });

  it('opens the profile from the header icon', async () => {
    await openHome();
    await fireEvent.press(screen.getByRole('button', { name: 'Ver perfil' }));
    await act(async () => {});
    expect(screen).toHavePathname('/profile');
  });

  it('draws the coloured car instead of a picture that fails to load', async () => {
    mockedVehicles.mockResolvedValue([makeVehicle({ id: 'p1', url: 'https://img.example/x.jpg' }), makeVehicle({ id: 'p2' })]);
    await openHome();
    expect(screen.getAllByLabelText('Sin imagen')).toHaveLength(1);
    await fireEvent(screen.getByLabelText('Foto de 2024 Marca Modelo'), 'error', { nativeEvent: { error: 'offline' } });
    expect(screen.getAllByLabelText('Sin imagen')).toHaveLength(2);
  });

  it('reloads on a pull', async () => {
    await openHome();
    expect(mockedVehicles).toHaveBeenCalledTimes(1);
    mockedVehicles.mockResolvedValueOnce([makeVehicle({ id: 'n', brand: 'Nuevo', model: 'Auto' })]);
    // The pull gesture itself belongs to the platform; its handler is what the screen owns.
    const list = vehicleList();
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(mockedVehicles).toHaveBeenCalledTimes(2);
    expect(shownNames()).toEqual(['2024 Nuevo Auto']);
  });

  it('ignores a first load that ends after the screen is gone', async () => {
    const list = deferred<Vehicle[]>();
    mockedVehicles.mockReturnValue(list.promise);
    const errors = jest.spyOn(console, 'error');
    await renderRouter(routes, { initialUrl: '/home' });
    await screen.unmount();
    await act(async () => list.resolve([makeVehicle()]));
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('repeated ids', () => {
  it('draws every vehicle, with no key warning, when the backend repeats or leaves out ids', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    mockedVehicles.mockResolvedValue([
      makeVehicle({ id: 'V1', brand: 'Kia', model: 'Rio', year: 2020 }),
      makeVehicle({ id: 'V1', brand: 'Kia', model: 'Soul', year: 2021 }),
      makeVehicle({ id: '', brand: 'Fiat', model: 'Uno', year: 2019 }),
      makeVehicle({ id: '', brand: 'Fiat', model: 'Palio', year: 2018 }),
    ]);
    await openHome();
    for (const name of ['2020 Kia Rio', '2021 Kia Soul', '2019 Fiat Uno', '2018 Fiat Palio']) {
      expect(screen.getByRole('button', { name: `Ver detalles de ${name}` })).toBeOnTheScreen();
    }
    // A search that hides the first of two rows with one id keeps the other one shown.
    await fireEvent.changeText(screen.getByLabelText('Buscar por marca, modelo o lote'), 'soul');
    expect(screen.getByRole('button', { name: 'Ver detalles de 2021 Kia Soul' })).toBeOnTheScreen();
    expect(errors.mock.calls.filter((call) => /same key/.test(String(call[0])))).toEqual([]);
    errors.mockRestore();
  });
});

describe('cards', () => {
  it('keeps the same fallback colour for a vehicle', async () => {
    mockedVehicles.mockResolvedValue([makeVehicle({ id: 'same', lote: '77' })]);
    await openHome();
    const first = flatStyle(screen.getByLabelText('Sin imagen')).backgroundColor;
    expect(first).toBeDefined();
    await screen.unmount();
    await openHome();
    expect(flatStyle(screen.getByLabelText('Sin imagen')).backgroundColor).toBe(first);
  });
});

describe('status filter', () => {
  const fleet = [
    makeVehicle({ id: '1', brand: 'Tesla', model: 'Model S', status: 'CONTAINERIZED' }),
    makeVehicle({ id: '2', brand: 'Tesla', model: 'Model 3', status: 'AWARDED' }),
    makeVehicle({ id: '3', brand: 'Ford', model: 'F-150', status: 'CONTAINERIZED' }),
    // A code the app does not know yet: worded as the card words it, after the known ones.
    makeVehicle({ id: '4', brand: 'Honda', model: 'Civic', status: 'IN_CUSTOMS' }),
    makeVehicle({ id: '5', brand: 'Toyota', model: 'Corolla', status: 'PAID' }),
  ];
  const chips = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel as string);
  const chip = (name: string) => screen.getByRole('tab', { name: new RegExp(`^${name},`) });
  const selectedChip = () => screen.getByRole('tab', { selected: true }).props.accessibilityLabel as string;

  beforeEach(() => {
    mockedVehicles.mockResolvedValue(fleet.map((v) => ({ ...v })));
  });

  it('offers "Todos" and each status present, in shipment order, with its count and chip colours', async () => {
    await openHome();
    expect(chips()).toEqual([
      'Todos, 5 vehiculos',
      'ADJUDICADO, 1 vehiculo',
      'PAGADO, 1 vehiculo',
      'EN CONTENEDOR, 2 vehiculos',
      'IN CUSTOMS, 1 vehiculo',
    ]);
    expect(selectedChip()).toBe('Todos, 5 vehiculos');
    const containerized = screen.getByText('EN CONTENEDOR · 2');
    expect(flatStyle(containerized).color).toBe(lightTheme.label.blue.text);
    expect(flatStyle(screen.getByText('ADJUDICADO · 1')).color).toBe(lightTheme.label.yellow.text);
  });

  it('narrows the list to one status, together with the search, and "Todos" shows every status again', async () => {
    await openHome();
    await fireEvent.press(chip('EN CONTENEDOR'));
    expect(selectedChip()).toBe('EN CONTENEDOR, 2 vehiculos');
    expect(shownNames()).toEqual(['2024 Tesla Model S', '2024 Ford F-150']);

    // The counts follow the search; the chosen status still applies.
    await fireEvent.changeText(screen.getByLabelText('Buscar por marca, modelo o lote'), 'tesla');
    expect(shownNames()).toEqual(['2024 Tesla Model S']);
    expect(chips()).toEqual([
      'Todos, 2 vehiculos',
      'ADJUDICADO, 1 vehiculo',
      'PAGADO, 0 vehiculos',
      'EN CONTENEDOR, 1 vehiculo',
      'IN CUSTOMS, 0 vehiculos',
    ]);

    await fireEvent.press(chip('Todos'));
    expect(shownNames()).toEqual(['2024 Tesla Model S', '2024 Tesla Model 3']);
    await fireEvent.press(chip('IN CUSTOMS'));
    expect(shownNames()).toEqual([]);
    expect(screen.getByText('No hay resultados para tu busqueda.')).toBeTruthy();
  });

  it('goes back to every status when the chosen one is gone after a reload', async () => {
    await openHome();
    await fireEvent.press(chip('PAGADO'));
    expect(shownNames()).toEqual(['2024 Toyota Corolla']);
    mockedVehicles.mockResolvedValueOnce(fleet.filter((v) => v.status !== 'PAID'));
    const list = vehicleList();
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(selectedChip()).toBe('Todos, 4 vehiculos');
    expect(shownNames()).toHaveLength(4);
  });
});
