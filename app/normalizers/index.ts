// Records made from server answers; screens and store slices only ever see these.
export * from './booking';
export * from './catalogue';
export * from './offers';
export * from './reference';
export * from './reviews';
export * from './salon';
export * from './user';
export { bilingual, currentLanguage } from './language';
