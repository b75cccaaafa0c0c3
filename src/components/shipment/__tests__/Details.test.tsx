import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render, screen } from '@testing-library/react-native';

import type { CostItem, Transaction } from '@/api/requests/shipments';
import { Details } from '@/components/shipment/Details';
import { DetailsWIcons } from '@/components/shipment/DetailsWIcons';
import { PaymentIcon } from '@/components/shipment/PaymentIcon';
import { flatStyle } from '@/testing/styles';
import { lightTheme } from '@/theme/palettes';

const costs: CostItem[] = [
  { cost: 'Flete maritimo', price: 1250.5, sharable: true },
  { cost: 'Despacho aduanal', price: 420, sharable: true },
  { cost: 'Seguro mercancia (0.5%)', price: 0.1, sharable: true },
  { cost: 'Ajuste', price: 0.2, sharable: true },
];

const payments: Transaction[] = [
  { id: 'TXN-1', type: 'Transferencia bancaria', date: 'Oct 15', amount: 1645.5, icon: 'wallet', status: 'completed' },
  { id: 'TXN-2', type: 'Tarjeta de credito', date: 'Oct 14', amount: 850, icon: 'credit-card', status: 'completed' },
  { id: 'TXN-3', type: 'PayPal', date: 'Oct 13', amount: 450.25, icon: 'paypal', status: 'pending' },
];

describe('Details', () => {
  it('lists each cost as money and totals them after "Total:"', async () => {
    await render(<Details list={costs} title="COSTOS ACUMULADOS" totalTitle="Total" />);
    expect(screen.getByText('COSTOS ACUMULADOS')).toBeTruthy();
    expect(screen.getByText('Flete maritimo')).toBeTruthy();
    expect(screen.getByText('$1,250.50')).toBeTruthy();
    expect(screen.getByText('$420.00')).toBeTruthy();
    expect(screen.getByText('Total:')).toBeTruthy();
    expect(screen.queryByText('Total')).toBeNull();
    // 1250.5 + 420 + 0.1 + 0.2 summed as doubles in list order.
    expect(screen.getByText('$1,670.80')).toBeTruthy();
  });

  it('shows only the total line with $0.00 for an empty list', async () => {
    await render(<Details list={[]} title="" totalTitle="Total" />);
    expect(screen.getByText('Total:')).toBeTruthy();
    expect(screen.getByText('$0.00')).toBeTruthy();
    expect(screen.queryByText('COSTOS ACUMULADOS')).toBeNull();
  });
});

const glyph = (codePoint: number) => String.fromCodePoint(codePoint);
const WALLET = glyph(0xf555);

describe('DetailsWIcons', () => {
  it('lists each payment in green and totals every one, a pending one included, after "Total"', async () => {
    await render(<DetailsWIcons transactions={payments} title="PAGOS" totalTitle="Total" />);
    expect(screen.getByText('PAGOS')).toBeTruthy();
    expect(screen.getByText('Transferencia bancaria')).toBeTruthy();
    expect(screen.getByText('Oct 15')).toBeTruthy();
    expect(flatStyle(screen.getByText('$1,645.50'))).toMatchObject({ color: lightTheme.colors.green.text, fontWeight: 'bold' });
    expect(screen.getByText('$450.25')).toBeTruthy();
    expect(screen.getByText('Total')).toBeTruthy();
    expect(screen.queryByText('Total:')).toBeNull();
    expect(flatStyle(screen.getByText('$2,945.75'))).toMatchObject({ color: lightTheme.colors.green.text });
    // The icons come with the lazily loaded fonts, after the texts.
    expect(await screen.findByText(WALLET)).toBeTruthy();
  });

  it('still shows a payment whose icon names no glyph, with the wallet in its place', async () => {
    const odd: Transaction = { id: 'TXN-9', type: 'Cheque', date: 'Oct 1', amount: 12, icon: 'no-such-glyph' };
    await render(<DetailsWIcons transactions={[odd]} title="PAGOS" totalTitle="Total" />);
    expect(screen.getByText('Cheque')).toBeTruthy();
    expect(screen.getByText('Oct 1')).toBeTruthy();
    const amounts = screen.getAllByText('$12.00');
    expect(amounts).toHaveLength(2);
    expect(flatStyle(await screen.findByText(WALLET))).toMatchObject({ fontFamily: 'FontAwesome6Free-Solid' });
  });

  it.each([
    // The common means of payment come from the app's own cut fonts, in the style the full font
    // would draw them: a glyph FontAwesome 6 has in its regular style is drawn in it.
    ['wallet', 'TorvaneIcons-FontAwesome6Solid', 0xf555],
    ['credit-card', 'TorvaneIcons-FontAwesome6Regular', 0xf09d],
    ['paypal', 'TorvaneIcons-FontAwesome6Brands', 0xf1ed],
    ['cash', 'TorvaneIcons-MaterialCommunityIcons', 0xf0114],
    // A listed name no font has is the wallet, with no full font loaded for it.
    ['zelle-bolt', 'TorvaneIcons-FontAwesome6Solid', 0xf555],
    // Any other glyph of the two families still comes from the full font, loaded on demand.
    ['bank-transfer', 'material-community', 0xf0a27],
    ['no-such-glyph', 'FontAwesome6Free-Solid', 0xf555],
  ])('draws the payment icon %p in %s, in green at 24', async (icon, fontFamily, codePoint) => {
    const payment: Transaction = { id: 'TXN-1', type: 'Pago', date: 'Oct 1', amount: 1, icon };
    await render(<DetailsWIcons transactions={[payment]} title="PAGOS" totalTitle="Total" />);
    expect(flatStyle(await screen.findByText(glyph(codePoint)))).toMatchObject({
      fontFamily,
      fontSize: 24,
      color: lightTheme.colors.green.text,
    });
  });

  it('shows both of two payments that share an id, with no key warning', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const twins: Transaction[] = [
      { id: 'TXN-1', type: 'Transferencia bancaria', date: 'Oct 15', amount: 10, icon: 'wallet' },
      { id: 'TXN-1', type: 'Deposito', date: 'Oct 16', amount: 20, icon: 'wallet' },
    ];
    await render(<DetailsWIcons transactions={twins} title="PAGOS" totalTitle="Total" />);
    expect(screen.getByText('Transferencia bancaria')).toBeTruthy();
    expect(screen.getByText('Deposito')).toBeTruthy();
    expect(screen.getByText('$30.00')).toBeTruthy();
    expect(errors.mock.calls.filter((call) => /same key/.test(String(call[0])))).toEqual([]);
    errors.mockRestore();
  });

  it('shows $0.00 as the total of no payments', async () => {
    await render(<DetailsWIcons transactions={[]} title="PAGOS" totalTitle="Total" />);
    expect(screen.getByText('$0.00')).toBeTruthy();
  });
});

describe('PaymentIcon', () => {
  // What each font draws for a glyph name; a name no font has gets the wallet.
  const drawnBy = {
    fa6: (name: string) => <FontAwesome6 name={name as 'wallet'} size={16} color="#000" />,
    mci: (name: string) => <MaterialCommunityIcons name={name as 'cash'} size={16} color="#000" />,
    none: () => <FontAwesome6 name="wallet" size={16} color="#000" />,
  };

  it.each<[string, keyof typeof drawnBy]>([
    ['wallet', 'fa6'],
    ['credit-card', 'fa6'],
    ['paypal', 'fa6'],
    ['money-bill', 'fa6'],
    ['cash', 'mci'],
    ['bank-transfer', 'mci'],
    ['no-such-glyph', 'none'],
    ['', 'none'],
    ['constructor', 'none'],
  ])('%p is drawn by %p', async (name, family) => {
    const expected = (await render(drawnBy[family](name))).toJSON();
    const drawn = (await render(<PaymentIcon name={name} size={16} color="#000" />)).toJSON();
    expect(drawn).toEqual(expected);
  });
});
