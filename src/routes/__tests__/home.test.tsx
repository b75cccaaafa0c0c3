import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { Vehicle } from '@/api/requests/vehicles';
import { setAuthSession } from '@/auth/sessionStore';
import { mockVehicles } from '@/mocks/vehicles';
import { getClientVehicles } from '@/services/vehicles';
import { deferred } from '@/testing/deferred';
import { makeVehicle } from '@/testing/factories';
import { flatStyle } from '@/testing/styles';

jest.mock('@/services/vehicles', () => ({ getClientVehicles: jest.fn() }));
const mockedVehicles = jest.mocked(getClientVehicles);

function DetailsStandIn() {
  const { useLocalSearchParams } = require('expo-router');
  const { id } = useLocalSearchParams();
  return <Text>{`detalles de ${id}`}</Text>;
}

const routes = {
  '(user)/_layout': require('@/routes/(user)/_layout').default,
  '(user)/home': require('@/routes/(user)/home').default,
  '(user)/profile': () => <Text>pantalla perfil</Text>,
  '(user)/shipmentDetails/[id]': DetailsStandIn,
};

const detailButtons = () => screen.queryAllByRole('button', { name: /^Ver detalles de / });

// The list is virtualised and a test renderer has no viewport, so only the first rows are drawn:
// read what the list was given to show.
const shownNames = () =>
  (screen.UNSAFE_getByType(require('react-native').FlatList).props.data as Vehicle[]).map(
    (v) => `${v.year} ${v.brand} ${v.model}`,
  );

async function openHome() {
  renderRouter(routes, { initialUrl: '/home' });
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
    renderRouter(routes, { initialUrl: '/home' });
    expect(screen.getByText('Cargando vehiculos...')).toBeTruthy();
    // The loading text is a polite live region; its spinner is named and busy.
    const live = screen
      .UNSAFE_getAllByProps({ role: 'status', 'aria-live': 'polite' })
      .find((node) => typeof node.type === 'string');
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
    fireEvent.changeText(screen.getByLabelText('Buscar por marca, modelo o lote'), query);
    expect(shownNames()).toEqual(expected);
  });

  it('empties the search with the clear icon, and shows the empty card when nothing matches', async () => {
    await openHome();
    const search = screen.getByLabelText('Buscar por marca, modelo o lote');
    fireEvent.changeText(search, 'zzz');
    expect(detailButtons()).toHaveLength(0);
    expect(screen.getByText('No hay resultados para tu busqueda.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Limpiar busqueda' }));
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
  ])('shows %s in an error card above the empty list', async (_case, failure, message) => {
    mockedVehicles.mockRejectedValue(failure);
    await openHome();
    // The failure is an alert; the empty result under it a polite status.
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.getByRole('status')).toHaveTextContent('No hay resultados para tu busqueda.');
  });

  it('opens the details of a vehicle and the profile', async () => {
    mockedVehicles.mockResolvedValue([makeVehicle({ id: 'id/1', brand: 'Ford', model: 'F-150', year: 2023 })]);
    await openHome();
    fireEvent.press(screen.getByRole('button', { name: 'Ver detalles de 2023 Ford F-150' }));
    await act(async () => {});
    expect(screen.getByText('detalles de id/1')).toBeTruthy();
  });

  it('opens the profile from the header icon', async () => {
    await openHome();
    fireEvent.press(screen.getByRole('button', { name: 'Ver perfil' }));
    await act(async () => {});
    expect(screen).toHavePathname('/profile');
  });

  it('draws the coloured car instead of a picture that fails to load', async () => {
    mockedVehicles.mockResolvedValue([makeVehicle({ id: 'p1', url: 'https://img.example/x.jpg' }), makeVehicle({ id: 'p2' })]);
    await openHome();
    expect(screen.getAllByLabelText('Sin imagen')).toHaveLength(1);
    fireEvent(screen.getByLabelText('Foto de 2024 Marca Modelo'), 'error', { nativeEvent: { error: 'offline' } });
    expect(screen.getAllByLabelText('Sin imagen')).toHaveLength(2);
  });

  it('reloads on a pull', async () => {
    await openHome();
    expect(mockedVehicles).toHaveBeenCalledTimes(1);
    mockedVehicles.mockResolvedValueOnce([makeVehicle({ id: 'n', brand: 'Nuevo', model: 'Auto' })]);
    // The pull gesture itself belongs to the platform; its handler is what the screen owns.
    const list = screen.UNSAFE_getByType(require('react-native').FlatList);
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(mockedVehicles).toHaveBeenCalledTimes(2);
    expect(shownNames()).toEqual(['2024 Nuevo Auto']);
  });

  it('ignores a first load that ends after the screen is gone', async () => {
    const list = deferred<Vehicle[]>();
    mockedVehicles.mockReturnValue(list.promise);
    const errors = jest.spyOn(console, 'error');
    renderRouter(routes, { initialUrl: '/home' });
    screen.unmount();
    await act(async () => list.resolve([makeVehicle()]));
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('cards', () => {
  it('keeps the same fallback colour for a vehicle', async () => {
    mockedVehicles.mockResolvedValue([makeVehicle({ id: 'same', lote: '77' })]);
    await openHome();
    const first = flatStyle(screen.getByLabelText('Sin imagen')).backgroundColor;
    expect(first).toBeDefined();
    screen.unmount();
    await openHome();
    expect(flatStyle(screen.getByLabelText('Sin imagen')).backgroundColor).toBe(first);
  });
});
