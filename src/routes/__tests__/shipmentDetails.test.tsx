/*
 * Exercises the shipment details screen from the route parameter to what is drawn: loading,
 * failures, reloads, the balance and the action buttons. The services are mocks with demo answers
 * restored before each test, and deferred promises hold a request open where the order of answers
 * matters. The screen needs two answers, the details and the vehicle list, and picks its vehicle
 * out of the list by id. Small helpers find a card or row from a text in it, so that equal-looking
 * texts elsewhere do not interfere.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Alert, Linking, Share, Text } from 'react-native';

import type { ShipmentDetailsData } from '@/api/requests/shipments';
import type { Vehicle } from '@/api/requests/vehicles';
import { setAuthSession } from '@/auth/sessionStore';
import { getMockShipmentDetails } from '@/mocks/shipments';
import { mockSupportContactChannels } from '@/mocks/support';
import { mockVehicles } from '@/mocks/vehicles';
import { filterSharableCosts, getClientPaymentReport, getClientShipmentDetails } from '@/services/shipments';
import { getSupportContactChannels } from '@/services/support';
import { getClientVehicles } from '@/services/vehicles';
import { deferred } from '@/testing/deferred';
import { makeShipmentDetails, makeVehicle } from '@/testing/factories';
import { serviceFailure } from '@/testing/failures';
import { allHostsOfType } from '@/testing/hostElements';
import { signedInRoutes } from '@/testing/routes';
import { flatStyle } from '@/testing/styles';
import { lightTheme } from '@/theme/palettes';

// Only the two requests are replaced; the real filterSharableCosts is still needed to build the
// demo details.
jest.mock('@/services/shipments', () => ({
  ...jest.requireActual('@/services/shipments'),
  getClientShipmentDetails: jest.fn(),
  getClientPaymentReport: jest.fn(),
}));
jest.mock('@/services/vehicles', () => ({ getClientVehicles: jest.fn() }));
jest.mock('@/services/support', () => ({ getSupportContactChannels: jest.fn() }));
// Whose remembered statuses the opened vehicle updates (the Novedades have their own tests).
jest.mock('@/services/auth', () => ({
  getClientProfile: jest.fn(async () => ({ id: '1', name: 'Ana', email: 'ana@x.example', companyName: '', poweredBy: '' })),
}));
// The router only hands a path segment over as one string; the hook is wrapped so a test can
// give the screen what a repeated or missing parameter looks like.
jest.mock('expo-router', () => {
  const actual = jest.requireActual('expo-router');
  // Wraps the real hook, so the route parameters work as usual unless a test overrides them.
  return { ...actual, useLocalSearchParams: jest.fn(actual.useLocalSearchParams) };
});

const mockedDetails = jest.mocked(getClientShipmentDetails);
const mockedVehicles = jest.mocked(getClientVehicles);
const mockedReport = jest.mocked(getClientPaymentReport);
const mockedChannels = jest.mocked(getSupportContactChannels);
const mockedParams = jest.mocked(useLocalSearchParams);
/**
 * The pictures test uses this to decide when, and how, the photo permission is answered.
 */
const mediaLibrary = jest.mocked(require('expo-media-library') as { requestPermissionsAsync: jest.Mock });

/**
 * The plain list comes after the spread to override the real one, which asks for vehicles itself
 * and could add to the calls counted here.
 */
const routes = {
  ...signedInRoutes(),
  '(user)/home': () => <Text>pantalla lista</Text>,
};

/**
 * The expected titles, lot and balance below rest on this demo vehicle and its demo shipment.
 */
const TESLA = mockVehicles[0];

/**
 * Runs the demo shipment through the real cost filter, so costs not marked as sharable are gone
 * before the screen sees them.
 */
function demoDetails(vehicleId = TESLA.id): ShipmentDetailsData {
  return filterSharableCosts(getMockShipmentDetails(vehicleId));
}

type Node = ReturnType<typeof screen.getByText>;

/** The host view that holds a text, e.g. a card row. */
function rowOf(element: Node): Node {
  // Starts at the parent, so the result is an enclosing view and not the text itself.
  let node: Node | null = element.parent;
  // Goes up past composite or text nodes to the nearest host view; further up, a search would take
  // in neighbouring rows.
  while (node && (node.type as unknown) !== 'View') node = node.parent;
  return node!;
}

function balanceText(): Node {
  // Costs and payments are amounts as well, so the search for "$" is kept inside the row of the
  // balance label.
  const row = rowOf(screen.getByText('Restante:'));
  return within(row).getByText(/\$/);
}

/** The four lines of the vehicle card, top to bottom. */
function summaryLines(): string[] {
  // The VIN line is the anchor, because its prefix is there even when no VIN is registered. The
  // pattern used inside the card skips empty texts.
  const card = rowOf(screen.getByText(/^VIN: /));
  return within(card)
    .getAllByText(/./)
    .map((node) => String(node.props.children));
}

/**
 * The id is escaped because it becomes one path segment. The empty act then lets answers that are
 * ready reach the screen, while deferred ones stay pending.
 */
async function openDetails(id = TESLA.id) {
  await renderRouter(routes, { initialUrl: `/shipmentDetails/${encodeURIComponent(id)}` });
  await act(async () => {});
}

async function pull() {
  // The screen can hold several scroll views; the one with a refresh control is the one that can
  // be pulled.
  const scroll = allHostsOfType('RCTScrollView').find((node) => node.props.refreshControl);
  // The pull gesture itself belongs to the platform; its handler is what the screen owns.
  await act(() => {
    // Not awaited, so that a test can look at the screen while the reload is still running.
    void scroll!.props.refreshControl.props.onRefresh();
  });
}

// The four service mocks are reset, which removes their answers too; those for the details and the
// list are then given back, while the report and the support channels are left for a test to
// supply.
beforeEach(() => {
  setAuthSession({ accessToken: 'a', refreshToken: 'r' });
  mockedDetails.mockReset();
  mockedVehicles.mockReset();
  mockedReport.mockReset();
  mockedChannels.mockReset();
  // Undoes a fixed parameter left by an earlier test, which would otherwise hide the id in the
  // URL.
  mockedParams.mockImplementation(jest.requireActual('expo-router').useLocalSearchParams);
  // Answers for the id that was asked, so a test that switches vehicles needs no further setup.
  mockedDetails.mockImplementation(async (id) => demoDetails(id));
  // Fresh copies on each call keep the shared demo list unchanged.
  mockedVehicles.mockImplementation(async () => mockVehicles.map((v) => ({ ...v })));
});

describe('shipment details', () => {
  it('shows the spinner until both answers arrive, then the whole shipment of the demo vehicle', async () => {
    const details = deferred<ShipmentDetailsData>();
    const vehicles = deferred<Vehicle[]>();
    mockedDetails.mockReturnValue(details.promise);
    mockedVehicles.mockReturnValue(vehicles.promise);
    await renderRouter(routes, { initialUrl: `/shipmentDetails/${TESLA.id}` });
    await act(async () => {});
    // Both requests went out together, before either answered.
    expect(mockedDetails).toHaveBeenCalledWith(TESLA.id);
    expect(mockedVehicles).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Cargando detalles...')).toBeOnTheScreen();

    // One answer is not enough: the spinner has to stay until the vehicle list is there too.
    await act(async () => details.resolve(demoDetails()));
    expect(screen.getByText('Cargando detalles...')).toBeOnTheScreen();
    await act(async () => vehicles.resolve(mockVehicles.map((v) => ({ ...v }))));
    expect(screen.queryByText('Cargando detalles...')).toBeNull();

    expect(screen.getByText('VEHICULO')).toBeOnTheScreen();
    expect(summaryLines()).toEqual(['2025 Tesla Model S', 'VIN: No registrado', 'Lote: 1906581', 'Estado actual: EN CONTENEDOR']);
    // The pattern admits only capitals and spaces, so it picks the step's name and passes over a
    // place such as "Miami, FL".
    expect(screen.getAllByTestId(/^state-/).map((step) => within(step).getByText(/^[A-Z ]+$/).props.children)).toEqual([
      'ADJUDICADO',
      'PAGADO',
      'RECOGIDO',
      'EN CONTENEDOR',
      'DESCARGADO',
      'ENTREGADO',
      'TITULO VERIFICADO',
    ]);
    expect(screen.getByText('COSTOS ACUMULADOS')).toBeOnTheScreen();
    // A demo cost that is not sharable, and so must not reach the client's screen.
    expect(screen.queryByText('Manejo terminal')).toBeNull();
    expect(screen.getByText('PAGOS')).toBeOnTheScreen();
    expect(screen.getByText('GALERIA DE IMAGENES')).toBeOnTheScreen();
    expect(screen.getByText('Recibo')).toBeOnTheScreen();
    expect(screen.getByText('Imagenes')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Contacto' })).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: /^Ver imagen / })).toHaveLength(4);
  });

  it('gives screen readers its section headings and its timeline as a list of named steps', async () => {
    await openDetails();
    expect(screen.getAllByRole('heading').map((heading) => heading.props.children)).toEqual([
      'VEHICULO',
      'COSTOS ACUMULADOS',
      'PAGOS',
      'SALDO',
      'GALERIA DE IMAGENES',
    ]);
    // Each label reads name, state, date, place. A step without a date leaves that part out, as in
    // "RECOGIDO: Pendiente, Miami, FL".
    expect(screen.getAllByRole('listitem').map((step) => step.props.accessibilityLabel)).toEqual([
      'ADJUDICADO: Completado, Oct 12, Miami, FL',
      'PAGADO: Completado, Oct 14, Miami, FL',
      'RECOGIDO: Pendiente, Miami, FL',
      'EN CONTENEDOR: Pendiente, San Juan, PR',
      'DESCARGADO: Pendiente, San Juan, PR',
      'ENTREGADO: Pendiente, San Juan, PR',
      'TITULO VERIFICADO: Pendiente, San Juan, PR',
    ]);
  });

  // The balance is costs minus payments. In the second case that is 100 - (60.5 + 50) = -10.5,
  // written with the minus sign before the dollar sign and two decimals.
  it.each([
    // 150 + 1250 + 375 + 175 + 420 + 680 = 3050 against 1645.5 + 850 + 450.25 = 2945.75.
    ['the six sharable demo costs less the three demo payments', demoDetails(), '$104.25'],
    [
      'negative when the payments exceed the costs',
      makeShipmentDetails({
        costs: [{ cost: 'Flete', price: 100, sharable: true }],
        transactions: [
          { id: 't1', type: 'Zelle', date: 'Oct 1', amount: 60.5, icon: 'wallet' },
          { id: 't2', type: 'Zelle', date: 'Oct 2', amount: 50, icon: 'wallet' },
        ],
      }),
      '-$10.50',
    ],
    ['zero without costs or payments', makeShipmentDetails(), '$0.00'],
  ])('shows a balance of %s', async (_case, details, expected) => {
    mockedDetails.mockResolvedValue(details);
    await openDetails();
    expect(screen.getByText('SALDO')).toBeOnTheScreen();
    const balance = balanceText();
    expect(balance).toHaveTextContent(expected);
    // The colour is the same for a positive, negative or zero balance.
    expect(flatStyle(balance)).toMatchObject({ color: lightTheme.colors.yellow.text, fontWeight: 'bold' });
  });

  // The opened id is "abc". Neither "ABC" nor " abc " matches it, and of two equal ids the first
  // one wins, so "Segundo" never appears. The status "IN_TRANSIT" is shown with its underscore
  // turned into a space, and a VIN of blanks alone counts as not registered.
  it.each([
    [
      'a vehicle missing from the list (ids match exactly, untrimmed and case by case)',
      [makeVehicle({ id: 'ABC' }), makeVehicle({ id: ' abc ' })],
      ['No disponible', 'VIN: No registrado', 'Lote: No registrado', 'Estado actual: No disponible'],
    ],
    [
      'the first matching vehicle, with its VIN and lot trimmed',
      [
        makeVehicle({
          id: 'abc',
          year: 2023,
          brand: 'Ford',
          model: 'F-150',
          vin: '  1FTFW1E5  ',
          lote: ' 77 ',
          status: 'IN_TRANSIT',
        }),
        makeVehicle({ id: 'abc', brand: 'Segundo' }),
      ],
      ['2023 Ford F-150', 'VIN: 1FTFW1E5', 'Lote: 77', 'Estado actual: IN TRANSIT'],
    ],
    [
      'a vehicle with a blank VIN and lot',
      [makeVehicle({ id: 'abc', year: 2024, brand: 'Honda', model: 'Civic', vin: ' \t ', lote: '' })],
      ['2024 Honda Civic', 'VIN: No registrado', 'Lote: No registrado', 'Estado actual: PAGADO'],
    ],
  ])('sums up %s', async (_case, list, lines) => {
    // Only the list changes; the details still come from the default answer.
    mockedVehicles.mockResolvedValue(list);
    await openDetails('abc');
    expect(summaryLines()).toEqual(lines);
    // A vehicle the list does not know does not fail the load.
    expect(screen.getByText('COSTOS ACUMULADOS')).toBeOnTheScreen();
  });

  // The failing answers are wrapped in functions because the table is built before any test runs,
  // and the reset before each test would wipe them.
  it.each([
    [
      'the vehicle list fails while the details arrive',
      () =>
        mockedVehicles.mockRejectedValue(new Error('Error cargando vehiculos: El servidor respondio con el estado HTTP 500.')),
      'Error cargando vehiculos: El servidor respondio con el estado HTTP 500.',
    ],
    [
      'the details fail',
      () => mockedDetails.mockRejectedValue(serviceFailure('Error cargando detalles', { kind: 'no-answer' })),
      'Error cargando detalles: No hubo respuesta del servidor.',
    ],
    [
      'a failure of another kind',
      () => mockedDetails.mockRejectedValue('boom'),
      'No se pudieron cargar los detalles del vehiculo.',
    ],
  ])('shows only the message when %s', async (_case, arrange, message) => {
    arrange();
    await openDetails();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    // When the first load fails there is nothing older to keep, so no section is drawn, even where
    // the other request succeeded.
    expect(screen.queryByText('VEHICULO')).toBeNull();
    expect(screen.queryByText('COSTOS ACUMULADOS')).toBeNull();
    expect(screen.queryByText('Cargando detalles...')).toBeNull();
  });

  it('shows the first failure when both requests fail', async () => {
    const details = deferred<ShipmentDetailsData>();
    const vehicles = deferred<Vehicle[]>();
    mockedDetails.mockReturnValue(details.promise);
    mockedVehicles.mockReturnValue(vehicles.promise);
    await openDetails();
    // The rejections are settled in separate acts to fix their order: the list fails first, and
    // the later failure of the details must not replace its message.
    await act(async () => vehicles.reject(new Error('Error cargando vehiculos: primero')));
    await act(async () => details.reject(new Error('Error cargando detalles: despues')));
    expect(screen.getByText('Error cargando vehiculos: primero')).toBeOnTheScreen();
    expect(screen.queryByText('Error cargando detalles: despues')).toBeNull();
  });

  it.each([
    ['no id parameter', {}],
    ['an empty id', { id: '' }],
    ['an empty list of ids', { id: [] }],
  ])('asks for nothing with %s', async (_case, params) => {
    // Overrides the hook only. The URL still holds a valid id, so the screen must go by what the
    // hook returns.
    mockedParams.mockReturnValue(params);
    await openDetails();
    expect(screen.getByText('No se encontro el vehiculo seleccionado.')).toBeOnTheScreen();
    // Without an id neither request may go out, not even the vehicle list, which takes no id.
    expect(mockedDetails).not.toHaveBeenCalled();
    expect(mockedVehicles).not.toHaveBeenCalled();
  });

  it('uses the first value of a repeated id parameter', async () => {
    mockedParams.mockReturnValue({ id: [TESLA.id, mockVehicles[1].id] });
    await openDetails();
    // One request for the first value, not one for each value in the list.
    expect(mockedDetails).toHaveBeenCalledTimes(1);
    expect(mockedDetails).toHaveBeenCalledWith(TESLA.id);
    expect(summaryLines()[0]).toBe('2025 Tesla Model S');
  });

  it('keeps the details shown while a pull reloads both, then shows the new ones', async () => {
    await openDetails();
    expect(balanceText()).toHaveTextContent('$104.25');

    // New deferred answers, set only after the first load has finished, keep the reload open while
    // the old content is checked.
    const details = deferred<ShipmentDetailsData>();
    const vehicles = deferred<Vehicle[]>();
    mockedDetails.mockReturnValue(details.promise);
    mockedVehicles.mockReturnValue(vehicles.promise);
    await pull();
    await act(async () => {});
    expect(mockedDetails).toHaveBeenCalledTimes(2);
    expect(mockedVehicles).toHaveBeenCalledTimes(2);
    // A reload has its own caption, "Actualizando"; the full spinner belongs to a load with
    // nothing to show yet.
    expect(screen.queryByText('Cargando detalles...')).toBeNull();
    expect(balanceText()).toHaveTextContent('$104.25');
    expect(screen.getByText('Actualizando')).toBeOnTheScreen();

    await act(async () => vehicles.resolve([makeVehicle({ id: TESLA.id, year: 2026, brand: 'Tesla', model: 'Cybertruck' })]));
    await act(async () => details.resolve(makeShipmentDetails({ costs: [{ cost: 'Flete', price: 500, sharable: true }] })));
    expect(screen.queryByText('Actualizando')).toBeNull();
    expect(summaryLines()[0]).toBe('2026 Tesla Cybertruck');
    // The new shipment has one cost of 500 and no payments, so the balance moves from $104.25 to
    // $500.00.
    expect(balanceText()).toHaveTextContent('$500.00');
  });

  it('keeps the details when a pull fails and says why above them, with a retry', async () => {
    await openDetails();
    // Only the list fails here. One failure is enough to report the reload as failed, and the
    // content already shown stays.
    mockedVehicles.mockRejectedValue(new Error('Error cargando vehiculos: sin red'));
    await pull();
    await act(async () => {});
    expect(screen.getByText('Error cargando vehiculos: sin red')).toBeOnTheScreen();
    expect(screen.getByText('VEHICULO')).toBeOnTheScreen();
    expect(balanceText()).toHaveTextContent('$104.25');

    // The working answer has to be in place before the retry is pressed, because the press sends
    // the requests again.
    mockedVehicles.mockResolvedValue(mockVehicles.map((v) => ({ ...v })));
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await act(async () => {});
    expect(screen.queryByText('Error cargando vehiculos: sin red')).toBeNull();
  });

  it('loads again for a new vehicle id, and a late answer for the old one changes nothing', async () => {
    const first = deferred<ShipmentDetailsData>();
    // Holds back the first request alone; the one for the second id falls through to the default
    // answer and overtakes it.
    mockedDetails.mockReturnValueOnce(first.promise);
    await openDetails(TESLA.id);
    expect(screen.getByText('Cargando detalles...')).toBeOnTheScreen();

    // Changes the parameter of the open route, so the screen has to notice the new id and load
    // again.
    await act(() => router.setParams({ id: mockVehicles[1].id }));
    await act(async () => {});
    expect(mockedDetails).toHaveBeenLastCalledWith(mockVehicles[1].id);
    expect(summaryLines()[0]).toBe('2024 Tesla Model 3');

    // Were this late answer accepted, the balance would read $1.00. The demo shipment of the
    // second vehicle also comes to $104.25, so that amount must stay.
    await act(async () => first.resolve(makeShipmentDetails({ costs: [{ cost: 'Viejo', price: 1, sharable: true }] })));
    expect(summaryLines()[0]).toBe('2024 Tesla Model 3');
    expect(balanceText()).toHaveTextContent('$104.25');
  });
});

describe('actions', () => {
  let alertSpy: jest.SpyInstance;
  beforeEach(() => {
    // Replaced by a function that does nothing, so an alert is only recorded and its title and
    // text can be checked.
    alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  afterEach(() => alertSpy.mockRestore());

  // Each case's arrange function makes the step its download waits for pending, and returns the
  // function that ends it. Both endings stop the download early with an alert, so no file has to
  // be fetched.
  it.each([
    [
      'receipt',
      'Descargar recibo',
      'Descargando recibo',
      'Recibo',
      () => {
        const report = deferred<Awaited<ReturnType<typeof getClientPaymentReport>>>();
        mockedReport.mockReturnValue(report.promise);
        // A URL made of blanks counts as no URL, which leads to the error alert.
        return () => report.resolve({ downloadUrl: '  ' });
      },
      ['Error', 'El reporte no devolvio una URL valida.'],
    ],
    [
      'pictures',
      'Descargar imagenes',
      'Descargando imagenes',
      'Imagenes',
      () => {
        const permission = deferred<{ granted: boolean }>();
        // Valid for one request only, so the refusal does not spill over into other tests.
        mediaLibrary.requestPermissionsAsync.mockReturnValueOnce(permission.promise);
        return () => permission.resolve({ granted: false });
      },
      ['Permiso requerido', 'Debes permitir acceso a fotos para guardar imagenes en tu telefono.'],
    ],
  ])(
    'shows the busy caption on the %s button while its download runs',
    async (_case, label, busyName, caption, arrange, alert) => {
      await openDetails();
      // Must come before the press: the handler takes whatever answer the mock has at that moment.
      const finish = arrange();
      expect(screen.getByRole('button', { name: label })).not.toBeBusy();
      await act(async () => {
        await fireEvent.press(screen.getByRole('button', { name: label }));
      });
      await act(async () => {});
      // Screen readers hear what runs and that it is busy, not the idle name.
      const busy = screen.getByRole('button', { name: busyName });
      expect(busy).toBeBusy();
      expect(within(busy).getByText('Descargando...')).toBeOnTheScreen();
      // Exactly one caption on the whole screen, so the other download button has not turned busy
      // with it.
      expect(screen.getAllByText('Descargando...')).toHaveLength(1);

      await act(async () => finish());
      // The third argument only has to be present: expect.anything() matches everything except
      // null and undefined.
      expect(alertSpy).toHaveBeenLastCalledWith(alert[0], alert[1], expect.anything());
      // The button has to become usable again after a download that ended in an alert, with its
      // idle name and caption back.
      expect(screen.getByRole('button', { name: label })).not.toBeBusy();
      expect(within(screen.getByRole('button', { name: label })).getByText(caption)).toBeOnTheScreen();
      expect(screen.queryByText('Descargando...')).toBeNull();
    },
  );

  it('opens the support sheet from "Contacto" and closes it', async () => {
    // The reset before each test left this mock without an answer, so a test that opens the sheet
    // has to supply the channels.
    mockedChannels.mockResolvedValue(mockSupportContactChannels.map((channel) => ({ ...channel })));
    await openDetails();
    expect(screen.queryByText('Contactar soporte')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Contacto' }));
    await act(async () => {});
    expect(screen.getByText('Contactar soporte')).toBeOnTheScreen();
    expect(screen.getByText('WhatsApp · Administrador')).toBeOnTheScreen();
    expect(mockedChannels).toHaveBeenCalledTimes(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByText('Contactar soporte')).toBeNull();
    // Closing the sheet leaves the details underneath in place.
    expect(screen.getByText('VEHICULO')).toBeOnTheScreen();
  });

  it('opens WhatsApp from the support sheet with a message about the vehicle shown', async () => {
    mockedChannels.mockResolvedValue(mockSupportContactChannels.map((channel) => ({ ...channel })));
    const openURL = jest.mocked(Linking.openURL).mockResolvedValue(undefined);
    await openDetails();
    await fireEvent.press(screen.getByRole('button', { name: 'Contacto' }));
    await act(async () => {});
    await fireEvent.press(screen.getByRole('button', { name: /^Contactar por WhatsApp/ }));
    await act(async () => {});
    // The message is percent-encoded into one query value: a space becomes %20 and a comma %2C.
    // Year and lot come from the vehicle shown.
    expect(openURL).toHaveBeenCalledWith(
      `https://wa.me/13055550100?text=Hola%2C%20les%20escribo%20por%20el%20vehiculo%20${TESLA.year}%20Tesla%20Model%20S%2C%20lote%20${TESLA.lote}.`,
    );
  });

  it('shares the status of the vehicle shown from "Compartir"', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    await openDetails();
    await fireEvent.press(screen.getByRole('button', { name: 'Compartir estado del vehiculo' }));
    await act(async () => {});
    // The current state comes from the vehicle and the last completed step from the timeline, and
    // the two may differ: the demo vehicle is "EN CONTENEDOR" while its last completed step is
    // "PAGADO".
    expect(share).toHaveBeenCalledWith({
      title: 'Estado del vehiculo',
      message: [
        `Estado del vehiculo ${TESLA.year} Tesla Model S`,
        `Lote: ${TESLA.lote}`,
        'Estado actual: EN CONTENEDOR',
        'Ultimo paso completado: PAGADO',
      ].join('\n'),
    });
    // A share that went through is not followed by an alert.
    expect(alertSpy).not.toHaveBeenCalled();
    share.mockRestore();
  });

  it('offers no "Compartir" for a vehicle missing from the list', async () => {
    // An empty list is not a failure: the costs still appear, but there is no vehicle whose status
    // could be shared.
    mockedVehicles.mockResolvedValue([]);
    await openDetails();
    expect(screen.getByText('COSTOS ACUMULADOS')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Compartir estado del vehiculo' })).toBeNull();
  });
});
