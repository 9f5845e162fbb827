export { AppTabBar, type AppCommandEvent, type AppTabBarProps, type SubscribeCommands } from './AppTabBar';
