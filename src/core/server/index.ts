export * from './apiResult';
export * from './serverEngine';
export * from './offlineCopy';
export * from './signing';
export { readOfflineCopy, writeOfflineCopy } from '../storage/storageEngine';
export * from './answerCodes';
