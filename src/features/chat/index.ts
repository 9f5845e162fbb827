import { lazy } from 'react';

import type { GlogalRep } from '../../core/nav/glogalRep';

/**
 * The chat's log-out reset and the tab's dot, installed once the transport's own chunk is in: the
 * first screen does not wait for the chat's code, and nothing reaches the chat before it is there.
 */
export const installChatHooks = (rep: GlogalRep): Promise<() => void> => import('./chatRepository').then((m) => m.installChatHooks(rep));
export type { ChatPageProps } from './ChatPage';

/** The chat page, in a chunk of its own. */
export const ChatPage = lazy(() => import('./ChatPage').then((m) => ({ default: m.ChatPage })));

/** The screen of the route "chat". */
export const loadChatRoutePage = () => import('./ChatPage');
