// The large files of the DEMO installation, built from a few word lists so that they stay the same
// from run to run: the customers (a paged grid), and the two benchmark pages (a grid of 500 rows by
// 10 text columns, a form of 100 text fields). `generate-demo-data.ts` writes them; the
// installation checks compare the committed files with what this module builds.

type Row = Record<string, unknown>;

/** One generated file: its path inside the installation folder and its JSON value. */
export interface GeneratedFile {
  path: string[];
  value: unknown;
}

export const CUSTOMER_COUNT = 300;
export const BENCH_GRID_ROWS = 500;
export const BENCH_GRID_COLUMNS = 10;
export const BENCH_FORM_FIELDS = 100;

/** The first customers, as the installation has always had them. */
const FIRST_CUSTOMERS: [string, string][] = [
  ['Ada Brennan', 'Lisbon'],
  ['Bruno Castell', 'Porto'],
  ['Clara Dunmore', 'Madrid'],
  ['Dario Efremov', 'Valencia'],
  ['Elsa Fairweather', 'Seville'],
  ['Farid Ghanem', 'Lisbon'],
  ['Greta Holm', 'Bilbao'],
  ['Hugo Ilves', 'Madrid'],
  ['Ines Jorgensen', 'Porto'],
  ['Jonas Kettering', 'Malaga'],
  ['Karin Lindqvist', 'Lisbon'],
  ['Luca Moretti', 'Granada'],
];

const GIVEN = [
  'Mara',
  'Nils',
  'Olga',
  'Pavel',
  'Quinn',
  'Rosa',
  'Sven',
  'Tilda',
  'Umar',
  'Vera',
  'Wim',
  'Xenia',
  'Yusuf',
  'Zora',
  'Anton',
  'Berit',
  'Cyril',
  'Dagny',
  'Emil',
  'Freya',
  'Gustav',
  'Hanna',
  'Ivo',
  'Jana',
];
const FAMILY = [
  'Abernathy',
  'Bellweather',
  'Corrigan',
  'Dalgaard',
  'Esposito',
  'Falkner',
  'Garrow',
  'Haverty',
  'Ingram',
  'Jessup',
  'Kowalczyk',
  'Larkspur',
  'Mendel',
  'Norwood',
  'Oyelaran',
  'Pellegrino',
  'Quist',
  'Rasmussen',
  'Stavros',
  'Thornbury',
  'Ulvaeus',
  'Varga',
  'Whitlock',
];
const CITIES = [
  'Lisbon',
  'Porto',
  'Madrid',
  'Valencia',
  'Seville',
  'Bilbao',
  'Malaga',
  'Granada',
  'Coimbra',
  'Zaragoza',
  'Faro',
];

function mailName(name: string): string {
  return name.toLowerCase().replace(/[^a-z]+/g, '.');
}

/** The customers: id, name, city, phone and e-mail; the first twelve are the original ones. */
export function customers(count = CUSTOMER_COUNT): Row[] {
  const rows: Row[] = [];
  for (let i = 0; i < count; i++) {
    const n = i + 1;
    const [name, city] =
      i < FIRST_CUSTOMERS.length
        ? FIRST_CUSTOMERS[i]
        : [
            `${GIVEN[(i * 7) % GIVEN.length]} ${FAMILY[(i * 11) % FAMILY.length]}`,
            CITIES[(i * 5) % CITIES.length],
          ];
    rows.push({
      customerId: `C${String(n).padStart(3, '0')}`,
      name,
      city,
      phone: `+351 555 ${String(100 + n).padStart(4, '0')}`,
      email: `${mailName(name)}@example.com`,
    });
  }
  return rows;
}

function textColumn(n: number, name: string, caption: string): Row {
  return {
    ControlId: n,
    name,
    caption,
    type: 'textBox',
    DisplayOrder: n,
    isPotrait: true,
    isLandscape: true,
    linkdetails: '',
    dependsOn: '',
    Editable: 1,
    DefaultValue: '',
    customClass: '',
    Options: {},
    Validations: {},
  };
}

/** The benchmark grid's layout: 10 editable text columns, no paging. */
export function benchGridLayout(): Row {
  const columns = [];
  for (let c = 1; c <= BENCH_GRID_COLUMNS; c++) columns.push(textColumn(c, `c${c}`, `Column ${c}`));
  return {
    ControlName: 'benchGrid_dataGrid',
    controlType: 'dataGrid',
    TableTitle: `${BENCH_GRID_ROWS} rows`,
    tableClass: 'benchGrid',
    DisplayOrder: 1,
    PageId: 901,
    Options: {},
    columns,
  };
}

export function benchGridRows(): Row[] {
  const rows: Row[] = [];
  for (let r = 1; r <= BENCH_GRID_ROWS; r++) {
    const row: Row = {};
    for (let c = 1; c <= BENCH_GRID_COLUMNS; c++) row[`c${c}`] = `R${r} C${c}`;
    rows.push(row);
  }
  return rows;
}

/** The benchmark form's layout: one info table of 100 editable text fields. */
export function benchFormLayout(): Row {
  const columns = [];
  for (let f = 1; f <= BENCH_FORM_FIELDS; f++) columns.push(textColumn(f, `f${f}`, `Field ${f}`));
  return {
    ControlName: 'benchForm_infoTable',
    controlType: 'infoTable',
    TableTitle: `${BENCH_FORM_FIELDS} fields`,
    tableClass: 'benchForm',
    DisplayOrder: 1,
    PageId: 902,
    Options: {},
    columns,
  };
}

export function benchFormRow(): Row[] {
  const row: Row = {};
  for (let f = 1; f <= BENCH_FORM_FIELDS; f++) row[`f${f}`] = `Value ${f}`;
  return [row];
}

/** Every generated file of the DEMO installation. */
export function demoGeneratedFiles(): GeneratedFile[] {
  return [
    { path: ['data', 'customers', 'customers_dataGrid.json'], value: customers() },
    { path: ['pages', 'benchGrid', 'benchGrid_dataGrid.json'], value: benchGridLayout() },
    { path: ['data', 'benchGrid', 'benchGrid_dataGrid.json'], value: benchGridRows() },
    { path: ['pages', 'benchForm', 'benchForm_infoTable.json'], value: benchFormLayout() },
    { path: ['data', 'benchForm', 'benchForm_infoTable.json'], value: benchFormRow() },
  ];
}

/** The text a generated file is written as. */
export function fileText(value: unknown): string {
  return JSON.stringify(value, null, 2) + '\n';
}
