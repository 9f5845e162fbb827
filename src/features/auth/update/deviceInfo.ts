import { isNativePlatform } from '../../../platform/nativeBridge';

/** What the update gate reads of the installed app and the device. */
export interface AppDevicePort {
  /** The installed version name, e.g. "1.4.2". */
  appVersion(): Promise<string>;
  /** The device maker as the platform reports it ("" when unknown). */
  manufacturer(): Promise<string>;
  /** The installed build number, e.g. "1". */
  buildNumber(): Promise<string>;
}

/** The web build's number: a build setting, "1" without one. */
export function webBuildNumber(setting: string | undefined = import.meta.env.VITE_BUILD_NUMBER): string {
  const value = (setting ?? '').trim();
  return value === '' ? '1' : value;
}

const webPort: AppDevicePort = {
  appVersion: () => Promise.resolve(__APP_VERSION__),
  manufacturer: () => Promise.resolve(''),
  buildNumber: () => Promise.resolve(webBuildNumber()),
};

const nativePort: AppDevicePort = {
  async appVersion() {
    const { App } = await import('@capacitor/app');
    return (await App.getInfo()).version;
  },
  async manufacturer() {
    const { Device } = await import('@capacitor/device');
    return (await Device.getInfo()).manufacturer;
  },
  async buildNumber() {
    const { App } = await import('@capacitor/app');
    return (await App.getInfo()).build;
  },
};

let port: AppDevicePort | undefined;

export function appDevicePort(): AppDevicePort {
  port ??= isNativePlatform() ? nativePort : webPort;
  return port;
}

/** Replaces the platform port (tests); undefined puts the platform's back. */
export function setAppDevicePort(next: AppDevicePort | undefined): void {
  port = next;
  maker = undefined;
}

let maker: Promise<string> | undefined;

/** The device maker, read once. */
export function deviceManufacturer(): Promise<string> {
  maker ??= appDevicePort()
    .manufacturer()
    .catch((error: unknown) => {
      maker = undefined;
      throw error;
    });
  return maker;
}
