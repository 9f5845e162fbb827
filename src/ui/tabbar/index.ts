export {
  AppTabBar,
  commandsOf,
  type AppCommandEvent,
  type AppTabBarProps,
  type CommandStreamLike,
  type SubscribeCommands,
} from './AppTabBar';
