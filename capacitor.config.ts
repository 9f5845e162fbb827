import type { CapacitorConfig } from '@capacitor/cli';
import { loadEnv } from 'vite';

// The store app id is a build setting, read from the same env files as the web build.
const env = loadEnv('production', process.cwd(), 'VITE_');

const config: CapacitorConfig = {
  appId: env.VITE_STORE_APP_ID || 'ru.orvenal.app.lk',
  appName: 'Орвенал',
  webDir: 'dist',
  plugins: {
    CapacitorHttp: { enabled: true },
    // The database file is encrypted (SQLCipher) and, on iOS, kept in a folder left out of backups.
    CapacitorSQLite: {
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      iosIsEncryption: true,
      iosKeychainPrefix: 'orvenal',
      androidIsEncryption: true,
    },
    // The app shows push messages that arrive in front itself, on its own channel and icon.
    LocalNotifications: { smallIcon: 'ic_push' },
  },
};

export default config;
