// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The native plugin as the phone runs it: which file exists, whether it is encrypted, the secret.
const plugin = vi.hoisted(() => ({
  inConfig: true,
  secretStored: false,
  fileExists: false,
  fileEncrypted: false,
  secrets: [] as string[],
  created: [] as [string, boolean, string][],
}));

vi.mock('@capacitor-community/sqlite', () => {
  const result = (value: boolean) => Promise.resolve({ result: value });
  const db = {
    open: () => Promise.resolve(),
    query: () => Promise.resolve({ values: [] }),
    run: () => Promise.resolve({ changes: { changes: 0 } }),
    executeSet: () => Promise.resolve(),
  };
  class SQLiteConnection {
    checkConnectionsConsistency = () => result(true);
    isConnection = () => result(false);
    retrieveConnection = () => Promise.resolve(db);
    isInConfigEncryption = () => result(plugin.inConfig);
    isSecretStored = () => result(plugin.secretStored);
    setEncryptionSecret = (secret: string) => {
      plugin.secrets.push(secret);
      plugin.secretStored = true;
      return Promise.resolve();
    };
    isDatabase = () => result(plugin.fileExists);
    isDatabaseEncrypted = () => result(plugin.fileEncrypted);
    createConnection = (name: string, encrypted: boolean, mode: string) => {
      plugin.created.push([name, encrypted, mode]);
      return Promise.resolve(db);
    };
  }
  return { CapacitorSQLite: {}, SQLiteConnection };
});

describe('phone database encryption', () => {
  beforeEach(() => {
    Object.assign(plugin, { inConfig: true, secretStored: false, fileExists: false, fileEncrypted: false, secrets: [], created: [] });
  });

  it.each([
    ['a new install: a random secret, a new encrypted file', { fileExists: false }, [['orvenik', true, 'secret']], 1],
    ['an earlier install in the clear: the file is encrypted in place', { fileExists: true, fileEncrypted: false, secretStored: true }, [['orvenik', true, 'encryption']], 0],
    ['an encrypted file: opened with the kept secret', { fileExists: true, fileEncrypted: true, secretStored: true }, [['orvenik', true, 'secret']], 0],
    ['a build without encryption in its config', { inConfig: false }, [['orvenik', false, 'no-encryption']], 0],
  ] as const)('%s', async (_name, state, created, newSecrets) => {
    Object.assign(plugin, state);
    const { capacitorConnector } = await import('./sqliteCapacitor');
    await capacitorConnector.connect('/orvenik.db');
    expect(plugin.created).toEqual(created);
    expect(plugin.secrets).toHaveLength(newSecrets);
    for (const secret of plugin.secrets) expect(secret).toMatch(/^[0-9a-f]{64}$/);
  });

  it('two installs never share a secret', async () => {
    const { capacitorConnector } = await import('./sqliteCapacitor');
    await capacitorConnector.connect('/orvenik.db');
    plugin.secretStored = false;
    await capacitorConnector.connect('/orvenik.db');
    expect(new Set(plugin.secrets).size).toBe(2);
  });
});
