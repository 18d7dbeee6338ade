export { isNetworkConnected, retryWhenOnline, type OnlineRetry } from './network';
export { capitalize, emptyArray, textOf } from './text';
export { convertMinToDays, convertToHourMinute, formatTimeToColonSeparated } from './durations';
export {
  DATE_FORMAT,
  DATE_TIME_FORMAT,
  compareDates,
  convertDateTime,
  formatDateTime,
  getDateFromString,
  getLocalTime,
  sortAscending,
  sortBookings,
  type ConvertedDateTime,
} from './dateTime';
export { needToUpdate } from './version';
export { sameExcept } from './props';
export { getDistanceFromLatLonInKm } from './geo';
export { dayjs, type Dayjs } from './dayjs';
