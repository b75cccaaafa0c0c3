/*
 * Checks the text that `shareShipmentStatus` builds from a vehicle and its timeline, and what the
 * user is told after the share sheet answers. Both the sheet and the alert are mocked, so the
 * message is read from the first argument of the share call and the outcome is chosen per test.
 * `sharedText` serves the tests of the wording, while the second group sets the sheet's answer
 * itself and looks at the alert.
 */
import { shareShipmentStatus } from '@/components/shipment/shareStatus';
import { makeShipmentDetails, makeVehicle } from '@/testing/factories';
import { showAlert } from '@/utils/alert';
import { shareText } from '@/utils/systemShare';

jest.mock('@/utils/systemShare', () => ({ shareText: jest.fn() }));
jest.mock('@/utils/alert', () => ({ showAlert: jest.fn() }));
const mockedShare = jest.mocked(shareText);
const mockedAlert = jest.mocked(showAlert);

/** The text handed to the share sheet for this vehicle and timeline. */
async function sharedText(...args: Parameters<typeof shareShipmentStatus>): Promise<string> {
  // Drops earlier calls as well as their answers, so that `calls[0]` below is the call made here
  // and the count of one holds for each use.
  mockedShare.mockReset();
  mockedShare.mockResolvedValue('shared');
  await shareShipmentStatus(...args);
  expect(mockedShare).toHaveBeenCalledTimes(1);
  return mockedShare.mock.calls[0][0].message;
}

const tesla = makeVehicle({
  year: 2025,
  brand: 'Tesla',
  model: 'Model S',
  vin: '5YJSA1E26SF000001',
  lote: '4817203',
  status: 'CONTAINERIZED',
});

/**
 * An open step has no date but still has a place, as the timeline may list where a step is going
 * to happen.
 */
const step = (state: string, checked: boolean) => ({
  id: state,
  state,
  checked,
  date: checked ? 'Jun 2' : '',
  place: 'Miami, FL',
});

// A shipment that owes money and has paid some: none of it belongs in a shared text.
const details = makeShipmentDetails({
  states: [step('AWARDED', true), step('PAID', true), step('COLLECTED', true), step('CONTAINERIZED', false)],
  costs: [{ cost: 'Flete maritimo', price: 1250.5, sharable: true }],
  transactions: [{ id: 't1', type: 'Transferencia', date: 'Jun 2', amount: 980.25, icon: 'wallet' }],
});

/**
 * The status line comes from the vehicle's `CONTAINERIZED`, the last line from the timeline:
 * CONTAINERIZED is still unchecked there, so COLLECTED is the last step done.
 */
const teslaText = [
  'Estado del vehiculo 2025 Tesla Model S',
  'VIN: 5YJSA1E26SF000001',
  'Lote: 4817203',
  'Estado actual: EN CONTENEDOR',
  'Ultimo paso completado: RECOGIDO',
].join('\n');

describe('the shared text', () => {
  it.each([
    [
      'a vehicle with completed steps',
      tesla,
      details.states,
      [
        'Estado del vehiculo 2025 Tesla Model S',
        'VIN: 5YJSA1E26SF000001',
        'Lote: 4817203',
        'Estado actual: EN CONTENEDOR',
        'Ultimo paso completado: RECOGIDO',
      ],
    ],
    [
      // A step done after an open one is still the last one done.
      'a timeline with a gap',
      tesla,
      [step('AWARDED', true), step('PAID', false), step('COLLECTED', true)],
      [
        'Estado del vehiculo 2025 Tesla Model S',
        'VIN: 5YJSA1E26SF000001',
        'Lote: 4817203',
        'Estado actual: EN CONTENEDOR',
        'Ultimo paso completado: RECOGIDO',
      ],
    ],
    [
      'a vehicle without a completed step, VIN or lot',
      makeVehicle({ year: 2024, brand: 'Honda', model: 'Accord', vin: ' ', lote: '', status: 'NONE' }),
      [step('AWARDED', false)],
      ['Estado del vehiculo 2024 Honda Accord', 'Estado actual: SIN ESTADO', 'Ultimo paso completado: ninguno todavia'],
    ],
  ])('for %s', async (_case, vehicle, states, lines) => {
    // Lines are joined without gaps: in the third case the blank VIN (a single space) and the
    // empty lot leave no line behind, not even an empty one.
    expect(await sharedText(vehicle, { states })).toBe(lines.join('\n'));
  });

  it('holds no amount, currency or address', async () => {
    const text = await sharedText(tesla, details);
    // The pattern looks for the amounts in `details`, 1250.5 with or without a thousands comma and
    // 980.25, besides currency signs, web addresses and tokens.
    expect(text).not.toMatch(/\$|1,?250|980|USD|https?:|Bearer/);
  });
});

describe('shareShipmentStatus', () => {
  beforeEach(() => {
    mockedShare.mockReset();
    mockedAlert.mockReset();
  });

  it('hands the text to the share sheet under its title', async () => {
    mockedShare.mockResolvedValue('shared');
    await shareShipmentStatus(tesla, details);
    expect(mockedShare).toHaveBeenCalledWith({ title: 'Estado del vehiculo', message: teslaText });
    expect(mockedAlert).not.toHaveBeenCalled();
  });

  it.each([
    ['a closed sheet says nothing', 'dismissed' as const, undefined],
    ['a copy is confirmed', 'copied' as const, ['Copiado', 'El estado del vehiculo se copio al portapapeles.']],
    ['a failure is told, not taken for a share', new Error('x'), ['Error', 'No se pudo compartir el estado del vehiculo.']],
  ])('%s', async (_case, outcome, alert) => {
    // An `Error` in the table makes the sheet reject, and a word makes it resolve. The call below
    // is awaited without a catch, so the rejection must be handled inside `shareShipmentStatus`
    // for the test to reach its alert.
    if (outcome instanceof Error) mockedShare.mockRejectedValue(outcome);
    else mockedShare.mockResolvedValue(outcome);
    await shareShipmentStatus(tesla, details);
    if (alert === undefined) expect(mockedAlert).not.toHaveBeenCalled();
    else expect(mockedAlert).toHaveBeenCalledWith(...alert);
  });
});
