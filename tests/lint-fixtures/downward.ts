// as: src/features/home/downward.ts
import { navigateToRoute } from '../../core/nav/appRouter';
import { Bloc } from '../../core/bloc/bloc';
import { City } from '../../models/catalogue';
import { setSqlConnector } from '../../platform/sqlite';
import { AppButton } from '../../ui';
import { pinStoreOf } from '../auth';
import { chatTabIndex } from './homeNavTabs';

export const used = [navigateToRoute, Bloc, City, setSqlConnector, AppButton, pinStoreOf, chatTabIndex];
