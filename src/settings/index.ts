export { cssVariables, looks, lookOf } from './themes';
