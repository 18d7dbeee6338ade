// Salon catalogue: salons, search, favourites, staff, portfolio, services, the chain's salons.
import {
  normalizeEmployees,
  normalizePortfolioImage,
  normalizeSalon,
  normalizeServices,
  normalizeSingleSalon,
  searchedCompanies,
  type EmployeeRecord,
  type PortfolioImageRecord,
  type SalonRecord,
  type SearchResultRecord,
  type ServiceCatalogue,
} from '../../normalizers';
import { asList } from '../../normalizers/raw';
import { answersAhead } from '../../utils/ahead';
import { ApiClient, storedToken } from '../ApiClient';
import { call, fromData, segment, wholeAnswer, withQuery, type ServerEnvelope } from './call';

export type Id = number | string;

/** A list of salons from a path built when the call runs. */
function salonList(path: () => string, message?: string): Promise<SalonRecord[]> {
  return call(() => ApiClient.get(path()), fromData(normalizeSalon), message);
}

function getSalons(categoryId: Id, cityId: Id): Promise<SalonRecord[]> {
  return salonList(() =>
    withQuery('companies', [
      ['categoryId', categoryId],
      ['cityId', cityId],
    ]),
  );
}

function getSalonsMen(cityId: Id, genderId: Id): Promise<SalonRecord[]> {
  return salonList(() =>
    withQuery('companies/men', [
      ['cityId', cityId],
      ['genderId', genderId],
    ]),
  );
}

function getSalonsPopular(categoryId: Id, cityId: Id): Promise<SalonRecord[]> {
  return salonList(() =>
    withQuery('companies/popular', [
      ['categoryId', categoryId],
      ['cityId', cityId],
    ]),
  );
}

function getSalonsNearby(
  categoryId: Id,
  cityId: Id,
  lat: number,
  lon: number,
): Promise<SalonRecord[]> {
  return salonList(() =>
    withQuery('companies/nearby', [
      ['categoryId', categoryId],
      ['cityId', cityId],
      ['lat', lat],
      ['lon', lon],
    ]),
  );
}

const readSingleSalon = (salonId: Id): Promise<SalonRecord> =>
  call(() => ApiClient.get(`companies/${segment(salonId)}`), fromData(normalizeSingleSalon));

function getSingleSalon(salonId: Id): Promise<SalonRecord> {
  return ahead.take<SalonRecord>(`salon ${salonId}`) ?? readSingleSalon(salonId);
}

/** Authenticated with the stored user's token when one is signed in. */
function getCompaniesFromIds(ids: readonly Id[]): Promise<SalonRecord[]> {
  return call(() => {
    const token = storedToken();
    return ApiClient.post('companies/details', { companies: ids }, token !== undefined, token);
  }, fromData(normalizeSalon));
}

function searchCompanies(text: string, cityId: Id): Promise<SearchResultRecord[]> {
  return call(
    () =>
      ApiClient.get(
        withQuery('companies/search', [
          ['search', text],
          ['cityId', cityId],
        ]),
      ),
    fromData(searchedCompanies),
  );
}

/** Switches the salon's favourite mark; `data.isFavourite` is the new state. */
function markSalonFavourite(salonId: Id): Promise<ServerEnvelope<{ isFavourite?: boolean }>> {
  return call(
    () => ApiClient.get(`companies/${segment(salonId)}/favourites`),
    (answer) => wholeAnswer<{ isFavourite?: boolean }>(answer),
  );
}

function fetchFavouriteSalons(): Promise<SalonRecord[]> {
  return salonList(() => 'customer/favourites');
}

function getEmployees(salonId: Id): Promise<EmployeeRecord[]> {
  return call(
    () => ApiClient.get(`companies/${segment(salonId)}/employees`),
    fromData(normalizeEmployees),
  );
}

function getEmployeePortfolio(employeeId: Id, salonId: Id): Promise<PortfolioImageRecord[]> {
  return call(
    () => ApiClient.get(`companies/${segment(salonId)}/employees/${segment(employeeId)}/portfolio`),
    fromData(normalizePortfolioImage),
  );
}

const readServices = (salonId: Id): Promise<ServiceCatalogue> =>
  call(() => ApiClient.get(`companies/${segment(salonId)}/services`), fromData(normalizeServices));

function getServices(salonId: Id): Promise<ServiceCatalogue> {
  return ahead.take<ServiceCatalogue>(`services ${salonId}`) ?? readServices(salonId);
}

// ---- reads started ahead of the detail that shows them ----

/** An answer asked for ahead and not taken within this long is asked for again. */
export const AHEAD_FRESH_MS = 10_000;

const ahead = answersAhead(AHEAD_FRESH_MS);

/** Forgets every answer asked for ahead. */
export function clearReadsAhead(): void {
  ahead.clear();
}

/** The detail's two reads of a salon, each kept ahead unless a fresh one is kept already. */
function putDetailReads(salonId: Id, dropFailure: boolean): void {
  for (const [name, read] of [
    ['salon', readSingleSalon],
    ['services', readServices],
  ] as const) {
    const key = `${name} ${salonId}`;
    if (!ahead.holds(key)) ahead.put(key, read(salonId), Date.now(), dropFailure);
  }
}

/**
 * Starts reading a salon's whole record and its services as its detail opens, so that they
 * travel while the detail is drawn; the detail's own reads take them. Reads fetched while the
 * list was looked at, still fresh, are kept.
 */
export function readSalonAhead(salonId: Id): void {
  putDetailReads(salonId, false);
}

/**
 * Fetches the record and services of a salon the customer may open next (a card in view), so
 * that its detail draws them at once. A failure is forgotten: the detail asks again.
 */
export function fetchSalonAhead(salonId: Id): void {
  putDetailReads(salonId, true);
}

/**
 * A salon's whole record fetched ahead, taken, when it has arrived: a later read (the summary's)
 * asks the server again.
 */
export function takeArrivedSalon(salonId: Id): SalonRecord | undefined {
  return ahead.takeArrived<SalonRecord>(`salon ${salonId}`)?.value;
}

/** A salon's services fetched ahead, when they have arrived; they stay for the detail's read. */
export function arrivedServices(salonId: Id): ServiceCatalogue | undefined {
  return ahead.arrived<ServiceCatalogue>(`services ${salonId}`)?.value;
}

/** A longer list is normalized this many salons per task. */
const SALONS_PER_TASK = 500;

const nextTask = () => new Promise<void>((resume) => setTimeout(resume, 0));

/**
 * `normalizeSalon` of the list, a part per task, so that reading a large chain does not hold
 * the page for the whole list at once (the answer was parsed in the task before); a short
 * list is normalized at once.
 */
async function normalizeSalonsInTasks(list: readonly unknown[]): Promise<SalonRecord[]> {
  const salons: SalonRecord[] = [];
  for (let start = 0; start < list.length; start += SALONS_PER_TASK) {
    if (start > 0) await nextTask();
    const end = Math.min(list.length, start + SALONS_PER_TASK);
    for (let i = start; i < end; i += 1) salons.push(normalizeSingleSalon(list[i]));
  }
  return salons;
}

const WHITE_LABEL_FAILURE = 'Could not parse White Label Companies';

/**
 * The chain's salons as cards (`fields=card`): the members the list, its search, sorts and map
 * and the cards read. The detail reads a salon's whole record with `getSingleSalon`.
 */
function getWhiteLabelCompanies(key: string): Promise<SalonRecord[]> {
  return call(
    () => ApiClient.get(withQuery(`zel_apps/${segment(key)}`, [['fields', 'card']])),
    fromData((data) => asList(data, 'salons')),
    WHITE_LABEL_FAILURE,
  ).then((list) =>
    normalizeSalonsInTasks(list).catch(() =>
      Promise.reject({ status: -1, message: WHITE_LABEL_FAILURE }),
    ),
  );
}

export const catalogueCalls = {
  getSalons,
  getSalonsMen,
  getSalonsPopular,
  getSalonsNearby,
  getSingleSalon,
  getCompaniesFromIds,
  searchCompanies,
  markSalonFavourite,
  fetchFavouriteSalons,
  getEmployees,
  getEmployeePortfolio,
  getServices,
  getWhiteLabelCompanies,
};
