// Everything the chat's tests use, as one module graph: the chat kit (./chat) loads it afresh after
// pointing the environment at its stand-in, so that every module sees that stand-in's address.
export { createAppRouter } from '../core/nav/appRouter';
export { chatSocketUrl } from '../core/environment';
export { createGlogalRep, type GlogalRep } from '../core/nav/glogalRep';
export { setSessionPort } from '../core/nav/sessionPort';
export { testSessionHandle } from '../core/session/testSession';
export { sessionStorePort } from '../core/session/logOut';
export { apiToken } from '../core/server/serverEngine';
export { ChatEvent, chatSettings } from '../core/services/chat/chatTransport';
export { setLogSink } from '../core/services/logger';
export { StorageEngine } from '../core/storage/storageEngine';
export { MemoryAnalytics, setAnalyticsPorts } from '../platform/analytics';
export { memoryKeyStore, setProtectedKeyStore } from '../platform/keyStore';
export { setSqlConnector } from '../platform/sqlite';
export { memoryConnector } from '../platform/sqliteWasm';
export { setWebSocketFactory, type WebSocketLike } from '../platform/webSocket';
export { loadAppTexts } from '../ui/texts';
export * as repository from '../features/chat/chatRepository';
export * as blocModule from '../features/chat/chatBloc';
export { chatMessageTime } from '../features/chat/ChatPage';
