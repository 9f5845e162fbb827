export { ChatPage, type ChatPageProps } from './ChatPage';
export { installChatHooks } from './chatRepository';
