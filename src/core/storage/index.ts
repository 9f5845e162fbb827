export * from './storageEngine';
