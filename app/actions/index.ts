export * from './types';
export * from './plain';
export * from './server';
export * from './geocoder';
