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

function getSingleSalon(salonId: Id): Promise<SalonRecord> {
  return call(() => ApiClient.get(`companies/${segment(salonId)}`), fromData(normalizeSingleSalon));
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

function getServices(salonId: Id): Promise<ServiceCatalogue> {
  return call(
    () => ApiClient.get(`companies/${segment(salonId)}/services`),
    fromData(normalizeServices),
  );
}

/**
 * The chain's salons as cards (`fields=card`): the members the list, its search, sorts and map
 * and the cards read. The detail reads a salon's whole record with `getSingleSalon`.
 */
function getWhiteLabelCompanies(key: string): Promise<SalonRecord[]> {
  return salonList(
    () => withQuery(`zel_apps/${segment(key)}`, [['fields', 'card']]),
    'Could not parse White Label Companies',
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
