export * from './LocalService';
export { default } from './LocalService';
