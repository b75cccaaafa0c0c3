import { foldForSearch } from '@/utils/searchText';

describe('foldForSearch', () => {
  it.each([
    ['Fórd', 'ford'],
    ['FORD', 'ford'],
    ['ford', 'ford'],
    ['TÉSLA', 'tesla'],
    ['Citroën', 'citroen'],
    ['camión', 'camion'],
    ['Škoda Octavia', 'skoda octavia'],
    ['İstanbul', 'istanbul'],
    // Written with a combining accent instead of the composed letter.
    ['Citroe\u0308n', 'citroen'],
    // Lot numbers and their letters and dashes read as they are.
    ['19065-A', '19065-a'],
    ['0042', '0042'],
    ['', ''],
  ])('%j reads as %j', (text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });
});
