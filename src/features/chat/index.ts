import { lazy } from 'react';

export { installChatHooks } from './chatRepository';
export type { ChatPageProps } from './ChatPage';

/** The chat page, in a chunk of its own. */
export const ChatPage = lazy(() => import('./ChatPage').then((m) => ({ default: m.ChatPage })));

/** The screen of the route "chat". */
export const loadChatRoutePage = () => import('./ChatPage');
