import { fireEvent, render, screen } from '@testing-library/react-native';

import { OfflineNotice } from '@/components/common/OfflineNotice';
import { ScreenQueryNotice } from '@/components/common/ScreenQueryNotice';
import { isNetworkFailure } from '@/query/networkFailure';
import { serviceFailure } from '@/testing/failures';

const at = (text: string) => new Date(text).getTime();

describe('the offline notice', () => {
  it.each([
    ['data of the same day: its time', at('2026-12-25T09:05:00'), 'Sin conexion. Datos de las 09:05.'],
    ['data of another day: its day too', at('2026-12-24T23:59:00'), 'Sin conexion. Datos del 24/12 a las 23:59.'],
    ['no data time', 0, 'Sin conexion.'],
  ])('%s', async (_case, updatedAt, expected) => {
    jest.useFakeTimers({ now: new Date('2026-12-25T14:32:00') });
    try {
      await render(<OfflineNotice updatedAt={updatedAt} />);
      expect(screen.getByRole('alert')).toHaveTextContent(expected, { exact: true });
    } finally {
      jest.useRealTimers();
    }
  });

  const loop = new Error('Error cargando vehiculos: No hubo respuesta del servidor.');
  loop.cause = loop;

  it.each([
    ['no answer', serviceFailure('Error cargando vehiculos', { kind: 'no-answer' }), true],
    ['no answer in time', serviceFailure('Error cargando perfil', { kind: 'timeout' }), true],
    ['no answer, however it is worded', new Error('Sin red', { cause: { kind: 'no-answer' } }), true],
    [
      'no answer under two wrappings',
      new Error('x', { cause: serviceFailure('Error cargando perfil', { kind: 'timeout' }) }),
      true,
    ],
    ['an HTTP status', serviceFailure('Error cargando vehiculos', { kind: 'status', status: 500 }), false],
    ['a refused session', serviceFailure('Error cargando perfil', { kind: 'session-refused', status: 401 }), false],
    ['an answer that is not JSON', serviceFailure('Error cargando vehiculos', { kind: 'not-json' }), false],
    ['the wording of no answer alone', new Error('Error cargando vehiculos: No hubo respuesta del servidor.'), false],
    ['an error that is its own cause', loop, false],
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
