// as: src/platform/upward.ts
import { appLog } from '../core/services/logger';

export const log = appLog;
