import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { type RefreshControlProps, Text } from 'react-native';

import { ServerStateFrame } from '@/components/common/ServerStateFrame';
import type { ScreenQuery } from '@/components/common/useScreenQuery';
import { hostOfType } from '@/testing/hostElements';
import { lightTheme } from '@/theme/palettes';

// What the browser build draws: its "Actualizar" is the web twin.
jest.mock('@/components/common/RefreshButton', () => jest.requireActual('@/components/common/RefreshButton.web'));

function queryOf(state: Partial<ScreenQuery<string>>): ScreenQuery<string> {
  return {
    data: undefined,
    loading: false,
    refreshing: false,
    offline: false,
    updatedAt: 0,
    reload: jest.fn(async () => undefined),
    refresh: jest.fn(async () => undefined),
    ...state,
  };
}

const FAILURE = 'Error cargando detalles: El servidor respondio con el estado HTTP 500.';

describe('a screen whose content waits for its records', () => {
  const renderFrame = (query: ScreenQuery<string>) =>
    render(
      <ServerStateFrame query={query} loadingLabel="Cargando detalles..." empty={<Text>Sin informacion</Text>}>
        {(id) => <Text>{`registro ${id}`}</Text>}
      </ServerStateFrame>,
    );

  it.each([
    ['the first load', { loading: true }, ['Cargando detalles...'], ['Actualizar', 'Sin informacion']],
    ['a failed first load', { errorMessage: FAILURE }, [FAILURE, 'Reintentar'], ['Actualizar', 'Sin informacion']],
    ['no records and nothing failed', {}, ['Sin informacion'], ['Actualizar', 'Reintentar']],
    ['its records', { data: 'V1' }, ['registro V1', 'Actualizar'], ['Reintentar', 'Sin informacion']],
    [
      'its records kept after a failed refresh',
      { data: 'V1', errorMessage: FAILURE },
      ['registro V1', FAILURE, 'Reintentar'],
      [],
    ],
  ] as const)('with %s shows what there is', async (_case, state, shown, absent) => {
    await renderFrame(queryOf(state));
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  it('loads again from the retry of a failed first load', async () => {
    const query = queryOf({ errorMessage: FAILURE });
    await renderFrame(query);
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(query.reload).toHaveBeenCalledTimes(1);
  });

  it('refreshes from the pull and from "Actualizar", and tells the refresh under way', async () => {
    const query = queryOf({ data: 'V1', refreshing: true });
    await renderFrame(query);
    const pull = hostOfType('RCTScrollView').props.refreshControl as ReactElement<RefreshControlProps>;
    expect(pull.props).toMatchObject({ refreshing: true, tintColor: lightTheme.secondary, colors: [lightTheme.secondary] });
    expect(screen.getByText('Actualizando')).toBeOnTheScreen();

    pull.props.onRefresh?.();
    await fireEvent.press(screen.getByRole('button', { name: 'Actualizar' }));
    expect(query.refresh).toHaveBeenCalledTimes(2);
  });
});

it('a screen that draws without its records shows them with stand-ins under the failed load', async () => {
  await render(
    <ServerStateFrame query={queryOf({ errorMessage: 'Error cargando perfil: x' })} progressScrolls>
      <Text>Usuario</Text>
    </ServerStateFrame>,
  );
  expect(screen.getByText('Usuario')).toBeOnTheScreen();
  expect(screen.getByRole('alert')).toHaveTextContent('Error cargando perfil: x');
});

describe('a list', () => {
  function renderList(query: ScreenQuery<string>) {
    let pull: ReactElement<RefreshControlProps> | undefined;
    const list = (refreshControl: ReactElement) => {
      pull = refreshControl as ReactElement<RefreshControlProps>;
      return <Text>las filas</Text>;
    };
    const rendered = render(
      <ServerStateFrame query={query} loadingLabel="Cargando vehiculos..." header={<Text>Mis Vehiculos</Text>} list={list} />,
    );
    return { rendered, pull: () => pull };
  }

  it('keeps its header through the first load, and offers "Actualizar" only once the records are there', async () => {
    const loading = renderList(queryOf({ loading: true }));
    await loading.rendered;
    expect(screen.getByText('Mis Vehiculos')).toBeOnTheScreen();
    expect(screen.getByText('Cargando vehiculos...')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Actualizar' })).toBeNull();
    expect(screen.queryByText('las filas')).toBeNull();

    const query = queryOf({ data: 'V1' });
    const loaded = renderList(query);
    await loaded.rendered;
    expect(screen.getByText('Mis Vehiculos')).toBeOnTheScreen();
    expect(screen.getByText('las filas')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Actualizar' }));
    loaded.pull()?.props.onRefresh?.();
    expect(query.refresh).toHaveBeenCalledTimes(2);
    expect(loaded.pull()?.props.tintColor).toBe(lightTheme.secondary);
  });
});
