// Reference lists the vehicle generator draws from: makes and models as they
// show up at US salvage and dealer auctions, with their VIN maker prefixes.

export const STATUS_CODES = Object.freeze([
  'NONE',
  'AWARDED',
  'PAID',
  'COLLECTED',
  'CONTAINERIZED',
  'UNLOADED',
  'DELIVERED',
  'TITLE_VERIFIED',
]);

export const MODELS = Object.freeze([
  { brand: 'Tesla', model: 'Model S', wmi: '5YJ', years: [2018, 2025] },
  { brand: 'Tesla', model: 'Model 3', wmi: '5YJ', years: [2019, 2025] },
  { brand: 'Tesla', model: 'Model X', wmi: '7SA', years: [2019, 2025] },
  { brand: 'Tesla', model: 'Model Y', wmi: '7SA', years: [2020, 2025] },
  { brand: 'Ford', model: 'F-150', wmi: '1FT', years: [2015, 2025] },
  { brand: 'Ford', model: 'Mustang', wmi: '1FA', years: [2015, 2025] },
  { brand: 'Ford', model: 'Ranger', wmi: '1FT', years: [2019, 2025] },
  { brand: 'Ford', model: 'Explorer', wmi: '1FM', years: [2016, 2025] },
  { brand: 'Ford', model: 'Escape', wmi: '1FM', years: [2016, 2024] },
  { brand: 'Honda', model: 'Civic', wmi: '2HG', years: [2016, 2025] },
  { brand: 'Honda', model: 'Accord', wmi: '1HG', years: [2016, 2025] },
  { brand: 'Honda', model: 'CR-V', wmi: '7FA', years: [2017, 2025] },
  { brand: 'Honda', model: 'Pilot', wmi: '5FN', years: [2016, 2025] },
  { brand: 'Toyota', model: 'Camry', wmi: '4T1', years: [2015, 2025] },
  { brand: 'Toyota', model: 'Corolla', wmi: '5YF', years: [2015, 2025] },
  { brand: 'Toyota', model: 'Prius', wmi: 'JTD', years: [2016, 2024] },
  { brand: 'Toyota', model: 'RAV4', wmi: '2T3', years: [2016, 2025] },
  { brand: 'Toyota', model: 'Tacoma', wmi: '3TM', years: [2016, 2025] },
  { brand: 'Toyota', model: 'Highlander', wmi: '5TD', years: [2017, 2025] },
  { brand: 'BMW', model: 'X5', wmi: '5UX', years: [2016, 2025] },
  { brand: 'BMW', model: 'M3', wmi: 'WBS', years: [2015, 2025] },
  { brand: 'BMW', model: '330i', wmi: 'WBA', years: [2017, 2025] },
  { brand: 'Chevrolet', model: 'Silverado 1500', wmi: '1GC', years: [2015, 2025] },
  { brand: 'Chevrolet', model: 'Malibu', wmi: '1G1', years: [2016, 2024] },
  { brand: 'Chevrolet', model: 'Equinox', wmi: '2GN', years: [2016, 2025] },
  { brand: 'Chevrolet', model: 'Tahoe', wmi: '1GN', years: [2016, 2025] },
  { brand: 'Nissan', model: 'Altima', wmi: '1N4', years: [2015, 2025] },
  { brand: 'Nissan', model: 'Rogue', wmi: '5N1', years: [2016, 2025] },
  { brand: 'Nissan', model: 'Sentra', wmi: '3N1', years: [2016, 2025] },
  { brand: 'Hyundai', model: 'Elantra', wmi: 'KMH', years: [2016, 2025] },
  { brand: 'Hyundai', model: 'Tucson', wmi: 'KM8', years: [2016, 2025] },
  { brand: 'Kia', model: 'Sportage', wmi: 'KND', years: [2017, 2025] },
  { brand: 'Kia', model: 'Sorento', wmi: '5XY', years: [2016, 2025] },
  { brand: 'Jeep', model: 'Wrangler', wmi: '1C4', years: [2015, 2025] },
  { brand: 'Jeep', model: 'Grand Cherokee', wmi: '1C4', years: [2016, 2025] },
  { brand: 'Dodge', model: 'Charger', wmi: '2C3', years: [2015, 2023] },
  { brand: 'Ram', model: '1500', wmi: '1C6', years: [2015, 2025] },
  { brand: 'Mercedes-Benz', model: 'C 300', wmi: 'W1K', years: [2017, 2025] },
  { brand: 'Mercedes-Benz', model: 'GLE 350', wmi: '4JG', years: [2017, 2025] },
  { brand: 'Lexus', model: 'RX 350', wmi: '2T2', years: [2016, 2025] },
  { brand: 'Audi', model: 'Q5', wmi: 'WA1', years: [2017, 2025] },
  { brand: 'Volkswagen', model: 'Jetta', wmi: '3VW', years: [2016, 2025] },
  { brand: 'Subaru', model: 'Outback', wmi: '4S4', years: [2016, 2025] },
  { brand: 'Mazda', model: 'CX-5', wmi: 'JM3', years: [2016, 2025] },
]);

export const AUCTION_COMPANIES = Object.freeze(['Copart', 'IAA', 'Manheim', 'ACV Auctions', 'ADESA']);

// Auction yards, with the US port the vehicle leaves from.
export const YARDS = Object.freeze([
  { yard: 'Miami North, FL', port: 'Puerto de Miami, FL' },
  { yard: 'Miami Central, FL', port: 'Puerto de Miami, FL' },
  { yard: 'Orlando South, FL', port: 'Jacksonville, FL' },
  { yard: 'Tampa South, FL', port: 'Jacksonville, FL' },
  { yard: 'Houston, TX', port: 'Puerto de Houston, TX' },
  { yard: 'Dallas, TX', port: 'Puerto de Houston, TX' },
  { yard: 'Atlanta East, GA', port: 'Savannah, GA' },
  { yard: 'Savannah, GA', port: 'Savannah, GA' },
  { yard: 'Newark, NJ', port: 'Port Newark, NJ' },
  { yard: 'Long Island, NY', port: 'Port Newark, NJ' },
]);

// Thumbnails and exterior views exist in these paint colours (media/car-<colour>.png).
export const PAINT_COLOURS = Object.freeze(['red', 'blue', 'green', 'silver', 'black', 'orange', 'white']);
