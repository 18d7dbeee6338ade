export * from './types';
export * from './selection';
export * from './plain';
export * from './server';
export * from './geocoder';
