import { fireEvent, render, screen } from '@testing-library/react-native';

import { offlineText } from '@/components/common/OfflineNotice';
import { ScreenQueryNotice } from '@/components/common/ScreenQueryNotice';
import { isNetworkFailure } from '@/query/networkFailure';

const at = (text: string) => new Date(text).getTime();

describe('the offline notice', () => {
  it.each([
    ['data of the same day: its time', at('2026-12-25T09:05:00'), 'Sin conexion. Datos de las 09:05.'],
    ['data of another day: its day too', at('2026-12-24T23:59:00'), 'Sin conexion. Datos del 24/12 a las 23:59.'],
    ['no data time', 0, 'Sin conexion.'],
  ])('%s', (_case, updatedAt, expected) => {
    expect(offlineText(updatedAt, new Date('2026-12-25T14:32:00'))).toBe(expected);
  });

  it.each([
    ['no answer', new Error('Error cargando vehiculos: No hubo respuesta del servidor.'), true],
    ['no answer in time', new Error('Error cargando perfil: El servidor no respondio a tiempo.'), true],
    ['an HTTP status', new Error('Error cargando vehiculos: El servidor respondio con el estado HTTP 500.'), false],
    ['not an Error', 'No hubo respuesta del servidor.', false],
    ['nothing', undefined, false],
  ])('counts %s as a missing network: %s', (_case, error, expected) => {
    expect(isNetworkFailure(error)).toBe(expected);
  });
});

describe('what stands above a screen', () => {
  const reload = jest.fn(async () => undefined);
  const base = { updatedAt: new Date().setHours(14, 32), reload };

  beforeEach(() => reload.mockClear());

  it('offline with data: the notice with the time, the reason and a retry', async () => {
    await render(
      <ScreenQueryNotice
        query={{ ...base, data: ['x'], offline: true, errorMessage: 'Error cargando vehiculos: No hubo respuesta del servidor.' }}
      />,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Sin conexion. Datos de las 14:32.');
    expect(screen.getByText('Error cargando vehiculos: No hubo respuesta del servidor.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a failure with the network there: the message of today and its retry', async () => {
    await render(
      <ScreenQueryNotice query={{ ...base, data: ['x'], offline: false, errorMessage: 'Error cargando perfil: x' }} />,
    );
    expect(screen.queryByText(/^Sin conexion/)).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Error cargando perfil: x');
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeOnTheScreen();
  });

  it('offline with nothing to show: the failure itself, as on a first load', async () => {
    await render(<ScreenQueryNotice query={{ ...base, data: undefined, offline: true, errorMessage: 'Error: sin red' }} />);
    expect(screen.queryByText(/^Sin conexion/)).toBeNull();
    expect(screen.getByText('Error: sin red')).toBeOnTheScreen();
  });

  it('nothing wrong: nothing drawn', async () => {
    await render(<ScreenQueryNotice query={{ ...base, data: ['x'], offline: false }} />);
    expect(screen.toJSON()).toBeNull();
  });
});
