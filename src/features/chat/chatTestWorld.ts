// Everything the chat's tests use, imported as one module graph: the kit loads it afresh after
// pointing the environment at its stand-in, so every module sees that stand-in's address.
export { createAppRouter } from '../../app/appRouter';
export { chatSocketUrl } from '../../app/environment';
export { createGlogalRep, type GlogalRep } from '../../app/glogalRep';
export { setSessionPort } from '../../app/sessionPort';
export { testSessionHandle } from '../../app/testSession';
export { sessionStorePort } from '../../core/storage/session';
export { apiToken } from '../../core/server/serverEngine';
export { ChatEvent, chatSettings } from '../../core/services/chat/chatTransport';
export { setLogSink } from '../../core/services/logger';
export { StorageEngine } from '../../core/storage/storageEngine';
export { MemoryAnalytics, setAnalyticsPorts } from '../../platform/analytics';
export { memoryKeyStore, setProtectedKeyStore } from '../../platform/keyStore';
export { setSqlConnector } from '../../platform/sqlite';
export { memoryConnector } from '../../platform/sqliteWasm';
export { setWebSocketFactory, type WebSocketLike } from '../../platform/webSocket';
export { loadAppTexts } from '../../ui/texts';
export * as repository from './chatRepository';
export * as blocModule from './chatBloc';
export { chatMessageTime } from './ChatPage';
