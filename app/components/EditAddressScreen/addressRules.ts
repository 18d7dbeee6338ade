// Rules of the home-service address: area suggestions, the chosen neighbourhood, the required
// fields, the address line and the scenes the screen leaves to.
import type { ScheduleHandOver, SummaryParams } from '../../navigation';
import type { NeighbourhoodRecord } from '../../normalizers';

export type AddressKey = 'block' | 'street' | 'house' | 'apartment' | 'floor' | 'directions';

export interface FieldText {
  text: string;
  showLabel: boolean;
}

export type ListData = Readonly<Record<AddressKey, FieldText>>;

export interface AddressField {
  key: AddressKey;
  maxLength: number;
  multiline: boolean;
}

/** The fields after the area, in screen order. */
export const ADDRESS_FIELDS: readonly AddressField[] = [
  { key: 'block', maxLength: 80, multiline: false },
  { key: 'street', maxLength: 80, multiline: false },
  { key: 'house', maxLength: 80, multiline: false },
  { key: 'apartment', maxLength: 80, multiline: false },
  { key: 'floor', maxLength: 80, multiline: false },
  { key: 'directions', maxLength: 130, multiline: true },
];

export const emptyField = (): FieldText => ({ text: '', showLabel: false });

/** A field holding a text, with its label shown while the text is not empty. */
export const fieldWith = (text: string): FieldText => ({ text, showLabel: text !== '' });

export function initialListData(): ListData {
  return {
    block: emptyField(),
    street: emptyField(),
    house: emptyField(),
    apartment: emptyField(),
    floor: emptyField(),
    directions: emptyField(),
  };
}

/** The chosen, served neighbourhood's id; empty while none is chosen. */
export type NeighbourhoodChoice = NeighbourhoodRecord['id'] | '';

/** A record's name as text; a name that is no text never matches a search. */
function nameOf(record: NeighbourhoodRecord): string {
  const name: unknown = record.name;
  if (typeof name === 'string') return name;
  return typeof name === 'number' && Number.isFinite(name) ? String(name) : '';
}

/** The names of the loaded neighbourhoods, in the same order. */
export function neighbourhoodNames(records: readonly NeighbourhoodRecord[]): string[] {
  return records.map(nameOf);
}

/** The names that contain the text, compared in upper case, in the list's order. */
export function matchingNeighbourhoods(names: readonly string[], text: string): string[] {
  const wanted = text.toUpperCase();
  return names.filter((name) => name !== '' && name.toUpperCase().includes(wanted));
}

export interface AreaSearch {
  area: FieldText;
  neighbourhoods: string[];
  searching: boolean;
  neighbourhoodId: NeighbourhoodChoice;
  isError: boolean;
}

/** Typing in the area field: any earlier choice is dropped, the suggestions follow the text. */
export function searchedArea(names: readonly string[], text: string): AreaSearch {
  if (text === '') {
    return {
      area: emptyField(),
      neighbourhoods: [],
      searching: false,
      neighbourhoodId: '',
      isError: false,
    };
  }
  const neighbourhoods = matchingNeighbourhoods(names, text);
  return {
    area: { text, showLabel: true },
    neighbourhoods,
    searching: neighbourhoods.length > 0,
    neighbourhoodId: '',
    isError: false,
  };
}

export interface AreaChoice {
  area: FieldText;
  searching: false;
  neighbourhoodId: NeighbourhoodChoice;
  isError: boolean;
  /** Left out for an area the salon does not go to. */
  extraCharges?: NeighbourhoodRecord['extra_charges'];
}

/**
 * Choosing a suggestion: the first record of that name. A no-go area is marked and stays
 * unchosen; a served one is chosen with its charge. Undefined when no record has the name.
 */
export function selectedArea(
  records: readonly NeighbourhoodRecord[],
  name: string,
): AreaChoice | undefined {
  const record = records.find((candidate) => nameOf(candidate) === name);
  if (!record) return undefined;
  const area = { text: name, showLabel: true };
  if (record.is_nogo_area === true) {
    return { area, searching: false, neighbourhoodId: '', isError: true };
  }
  return {
    area,
    searching: false,
    neighbourhoodId: record.id,
    extraCharges: record.extra_charges,
    isError: false,
  };
}

/** Street, block, house and area each hold at least one character (spaces count). */
export function hasRequiredData(area: FieldText, listData: ListData): boolean {
  return [listData.street, listData.block, listData.house, area].every(
    (field) => field.text !== '',
  );
}

/** Whether a served neighbourhood has been chosen. */
export function hasNeighbourhood(id: NeighbourhoodChoice | null | undefined): boolean {
  return id !== '' && id !== null && id !== undefined;
}

/**
 * The address line: the area as typed, then block, street and house trimmed, then apartment,
 * floor and directions trimmed where not empty, joined with ", ".
 */
export function fullAddressLine(area: FieldText, listData: ListData): string {
  const required = [listData.block, listData.street, listData.house].map((f) => f.text.trim());
  const optional = [listData.apartment, listData.floor, listData.directions]
    .map((f) => f.text.trim())
    .filter((text) => text !== '');
  return [area.text, ...required, ...optional].join(', ');
}

export type StartScene = 'offers' | 'history' | 'gifts' | 'salondetail';

/** Where a discarded booking returns to: the screen where it started. */
export function popToStartTarget(
  params: Pick<ScheduleHandOver, 'fromoffer' | 'isRebook' | 'fromgift'>,
): StartScene {
  if (params.fromoffer) return 'offers';
  if (params.isRebook) return 'history';
  if (params.fromgift) return 'gifts';
  return 'salondetail';
}

const HAND_OVER_KEYS = [
  'bookings',
  'totalServiceCharges',
  'salon_details',
  'date',
  'fromoffer',
  'isRebook',
  'fromgift',
  'serviceType',
  'isHome',
] as const satisfies readonly (keyof ScheduleHandOver)[];

/** The summary's parameters: the nine received ones unchanged, with the address and area. */
export function summaryParams(
  received: ScheduleHandOver,
  address: Required<Pick<SummaryParams, 'fullAddress' | 'neighbourhoodId' | 'extraCharges'>>,
): SummaryParams {
  const passed: Partial<Record<keyof ScheduleHandOver, unknown>> = {};
  for (const key of HAND_OVER_KEYS) {
    if (received[key] !== undefined) passed[key] = received[key];
  }
  return { ...(passed as ScheduleHandOver), ...address };
}

/** The geocoded parts the screen reads: texts only, anything else counts as absent. */
export interface GeocodedParts {
  street?: string;
  area?: string;
}

export function geocodedParts(value: unknown): GeocodedParts {
  if (typeof value !== 'object' || value === null) return {};
  const { street, area } = value as { street?: unknown; area?: unknown };
  const parts: GeocodedParts = {};
  if (typeof street === 'string' && street !== '') parts.street = street;
  if (typeof area === 'string' && area !== '') parts.area = area;
  return parts;
}

/**
 * What a geocoded address fills in: its street and area, each only into a field that is still
 * empty, so that nothing the customer typed (or an area chosen meanwhile) is replaced. The
 * area is never chosen by this.
 */
export function geocodedFill(
  parts: GeocodedParts,
  area: FieldText,
  listData: ListData,
): { area?: FieldText; street?: FieldText } {
  const fill: { area?: FieldText; street?: FieldText } = {};
  if (parts.street && listData.street.text === '')
    fill.street = fieldWith(fitted(parts.street, 'street'));
  if (parts.area && area.text === '') fill.area = fieldWith(parts.area);
  return fill;
}

/** A text cut to the field's maximum length (in UTF-16 units, as the field counts), never inside a character. */
export function fitted(text: string, key: AddressKey): string {
  const max = ADDRESS_FIELDS.find((field) => field.key === key)?.maxLength ?? text.length;
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}

/** The address chosen in the place search, as the street field takes it. */
export function chosenStreet(location: unknown): FieldText | undefined {
  if (typeof location !== 'string' || location.trim() === '') return undefined;
  return fieldWith(fitted(location, 'street'));
}
