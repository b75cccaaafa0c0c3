import { fireEvent, render, screen } from '@testing-library/react-native';

import { CardView } from '@/components/vehicles/CardView';
import { flatStyle } from '@/testing/styles';
import { colors } from '@/theme/palettes';

const baseProps = {
  status: 'ENTREGADO',
  color: { bgColor: '#193B39', tColor: '#10B881' },
  carInfo: '2021 Tesla Model S',
  lote: '19065001',
  vin: '5YJSA1E26MF123456',
  carId: 'veh-1',
  onPressButton: () => {},
};

function pictureOf(carInfo: string) {
  return screen.getByLabelText(`Foto de ${carInfo}`);
}

describe('CardView', () => {
  it('shows the chip, the vehicle, its VIN and lot, and opens the details', async () => {
    const onPressButton = jest.fn();
    await render(<CardView {...baseProps} image="https://cdn.example.com/1.jpg" onPressButton={onPressButton} />);
    expect(flatStyle(screen.getByText('ENTREGADO'))).toMatchObject({ color: '#10B881' });
    expect(screen.getByText('2021 Tesla Model S').props.numberOfLines).toBe(3);
    expect(screen.getByText('VIN-5YJSA1E26MF123456')).toBeTruthy();
    expect(screen.getByText('#lote-19065001')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Ver detalles de 2021 Tesla Model S' });
    expect(screen.getByText('Ver detalles  >')).toBeTruthy();
    await fireEvent.press(button);
    expect(onPressButton).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, false, 0],
    [true, true, 2],
  ])(
    'selected %p: the button is announced selected %p and the card ringed %p px, keeping its size',
    async (selected, announced, ring) => {
      await render(<CardView {...baseProps} selected={selected} />);
      const button = screen.getByRole('button', { name: 'Ver detalles de 2021 Tesla Model S' });
      if (announced) expect(button).toBeSelected();
      else expect(button).not.toBeSelected();
      const card = screen.container.queryAll((node) => flatStyle(node).padding !== undefined)[0];
      expect(flatStyle(card).borderWidth ?? 0).toBe(ring);
      expect((flatStyle(card).padding as number) + ring).toBe(14);
    },
  );

  it('shows "VIN-" alone when there is no VIN', async () => {
    await render(<CardView {...baseProps} vin={undefined} />);
    expect(screen.getByText('VIN-')).toBeTruthy();
  });

  it('loads the trimmed picture address', async () => {
    await render(<CardView {...baseProps} image="  https://cdn.example.com/1.jpg  " />);
    expect(pictureOf('2021 Tesla Model S').props.source).toEqual([{ uri: 'https://cdn.example.com/1.jpg' }]);
    expect(screen.queryByLabelText('Sin imagen')).toBeNull();
  });

  it.each([
    ['no picture', undefined],
    ['a blank address', '   '],
  ])('with %s shows the car icon in the fallback colour', async (_case, image) => {
    await render(<CardView {...baseProps} image={image} />);
    // "veh-1-19065001" adds up to 868, 868 % 5 = 3: the fourth colour.
    const fallback = colors.yellow;
    const square = screen.getByLabelText('Sin imagen');
    expect(flatStyle(square)).toMatchObject({ backgroundColor: fallback.background, width: 96, height: 96, borderRadius: 8 });
    const icon = square.queryAll((node) => node.type === 'Text')[0];
    expect(flatStyle(icon)).toMatchObject({ color: fallback.text });
  });

  it('replaces a picture that fails to load by the car icon, and keeps it replaced', async () => {
    const { rerender } = await render(<CardView {...baseProps} image="https://cdn.example.com/broken.jpg" />);
    await fireEvent(pictureOf('2021 Tesla Model S'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.queryByLabelText('Foto de 2021 Tesla Model S')).toBeNull();
    expect(screen.getByLabelText('Sin imagen')).toBeTruthy();

    await rerender(<CardView {...baseProps} status="PAGADO" image="https://cdn.example.com/broken.jpg" />);
    expect(screen.getByText('PAGADO')).toBeTruthy();
    expect(screen.getByLabelText('Sin imagen')).toBeTruthy();
  });
});

describe('the fallback colour', () => {
  it.each([
    // "a-b": 97 + 45 + 98 = 240, 240 % 5 = 0
    ['a', 'b', 'violet'],
    // "a-c": 241 % 5 = 1
    ['a', 'c', 'blue'],
    ['a', 'd', 'green'],
    ['a', 'e', 'yellow'],
    ['a', 'f', 'red'],
    // "-": 45 % 5 = 0
    ['', '', 'violet'],
    // A character outside the BMP counts once, by its first UTF-16 unit (0xD83D = 55357):
    // "🚗-" is 55357 + 45 = 55402, 55402 % 5 = 2.
    ['🚗', '', 'green'],
  ] as const)('carId %p with lote %p gives %p', async (carId, lote, expected) => {
    await render(<CardView {...baseProps} carId={carId} lote={lote} />);
    expect(flatStyle(screen.getByLabelText('Sin imagen'))).toMatchObject({ backgroundColor: colors[expected].background });
  });

  it('gives a vehicle the same colour on every card, whatever else the card shows', async () => {
    const { rerender } = await render(<CardView {...baseProps} carId="veh-42" lote="19065042" />);
    const first = flatStyle(screen.getByLabelText('Sin imagen')).backgroundColor;
    await rerender(<CardView {...baseProps} carId="veh-42" lote="19065042" status="PAGADO" carInfo="2020 Ford F-150" vin="" />);
    expect(flatStyle(screen.getByLabelText('Sin imagen')).backgroundColor).toBe(first);
    await rerender(<CardView {...baseProps} carId="veh-43" lote="19065042" />);
    expect(flatStyle(screen.getByLabelText('Sin imagen')).backgroundColor).not.toBe(first);
  });
});
