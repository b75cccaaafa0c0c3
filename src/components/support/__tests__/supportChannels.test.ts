import { buildSupportMessage } from '@/components/support/supportChannels';
import { makeVehicle } from '@/testing/factories';

describe('buildSupportMessage', () => {
  it.each([
    [
      'every part',
      { year: 2025, brand: 'Tesla', model: 'Model S', vin: '5YJSA1E26SF000001', lote: '4817203' },
      'Consulta por el vehiculo 2025 Tesla Model S, lote 4817203',
      'Hola, les escribo por el vehiculo 2025 Tesla Model S, VIN 5YJSA1E26SF000001, lote 4817203.',
    ],
    [
      'no VIN (blank or missing) and a padded lot',
      { year: 2023, brand: 'Ford', model: 'F-150', vin: '  ', lote: ' 4820144 ' },
      'Consulta por el vehiculo 2023 Ford F-150, lote 4820144',
      'Hola, les escribo por el vehiculo 2023 Ford F-150, lote 4820144.',
    ],
    [
      'no year and no model',
      { year: 0, brand: 'Honda', model: '', vin: 'JHMCV1F30RC000001', lote: '' },
      'Consulta por el vehiculo Honda',
      'Hola, les escribo por el vehiculo Honda, VIN JHMCV1F30RC000001.',
    ],
    [
      'only a lot',
      { year: 0, brand: ' ', model: '', lote: '77' },
      'Consulta por el vehiculo, lote 77',
      'Hola, les escribo por el vehiculo, lote 77.',
    ],
  ])('names %s', (_case, fields, subject, body) => {
    expect(buildSupportMessage(makeVehicle(fields))).toEqual({ subject, body });
  });

  it.each([
    ['no vehicle', undefined],
    ['a vehicle without any part to name', makeVehicle({ year: 0, brand: '', model: ' ', vin: '', lote: '' })],
  ])('prepares nothing for %s', (_case, vehicle) => {
    expect(buildSupportMessage(vehicle)).toBeUndefined();
  });
});
