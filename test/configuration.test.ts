/*
 * Tests the settings store against real files in temporary folders. ConfigStore reads or creates
 * its file when constructed, and answers reads from memory. saveSettings changes memory and file,
 * saveSettingsMem memory alone, and saveSettingsSync writes what memory holds; keys are paths
 * joined by colons. Links, file modes and failing writes are covered too, because a save replaces
 * the file instead of writing into it.
 */
import fs, {
  chmodSync,
  existsSync,
  linkSync,
  lstatSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { syncBuiltinESMExports } from 'node:module';
import { join } from 'node:path';
import { expect, onTestFinished, test, vi } from 'vitest';
import { ConfigStore } from '../app/configuration';
import shippedDefaults from '../app/kandelo-config-defaults.json';
import { addresses } from '../app/shared/addresses';
import { configFile, dataFolder, storedIn, tempFolder } from './support/folders';

test('a first start makes the folder and a private file with the shipped defaults', () => {
  const folder = join(tempFolder(), 'Kandelo');
  const config = new ConfigStore(folder);
  expect(readFileSync(config.file, 'utf8')).toBe(JSON.stringify(shippedDefaults, null, 2));
  expect(statSync(config.file).mode & 0o777).toBe(0o600);
  expect(readdirSync(folder)).toEqual(['kandelo-config.json']);
  expect(config.readSettings('eventServices:iftttService:baseUrl')).toBe(addresses.iftttRelay);
});

test('saves keep unknown members and their order, and no defaults are merged in', () => {
  const folder = tempFolder();
  // The file starts with a byte order mark, which JSON.parse alone would refuse.
  writeFileSync(configFile(folder), '\uFEFF{"mine":[1],"apiServer":{"host":"any"},"flat":1}');
  const config = new ConfigStore(folder);
  expect(config.readSettings('startup:startMinimized')).toBeUndefined();
  config.saveSettings('apiServer:port', 1);
  // The number at flat gives way to an object, since the path goes through it.
  config.saveSettings('flat:deep:er', true);
  expect(JSON.stringify(storedIn(folder))).toBe(
    '{"mine":[1],"apiServer":{"host":"any","port":1},"flat":{"deep":{"er":true}}}',
  );
  expect(statSync(config.file).mode & 0o777).toBe(0o600);
});

test('values go in and out as copies, and reach the file only with a write', () => {
  const folder = dataFolder();
  const config = new ConfigStore(folder);
  const section = { port: 1 };
  config.saveSettingsMem('apiServer', section);
  section.port = 2;
  // Changing what a read returned must not change the store, nor must changing the object that was
  // passed in.
  Object.assign(config.readSettings('apiServer') ?? {}, { port: 3 });
  expect(config.readSettings('apiServer')).toEqual({ port: 1 });
  expect(storedIn(folder).apiServer.port).toBe(8934);
  expect(config.saveSettingsSync()).toBe(true);
  expect(storedIn(folder).apiServer).toEqual({ port: 1 });
});

test.each(['{"password": hunter2}', '', '[]', 'null', '7'])(
  'the file %j is refused and left alone',
  (text) => {
    const folder = tempFolder();
    writeFileSync(configFile(folder), text);
    expect(() => new ConfigStore(folder)).toThrow(configFile(folder));
    // Parser messages can quote the text, so the error may name the file but not its content.
    expect(() => new ConfigStore(folder)).not.toThrow('hunter2');
    expect(readFileSync(configFile(folder), 'utf8')).toBe(text);
  },
);

test('a folder that cannot be made is named', () => {
  // The folder's own parent is missing too, and the store does not create that.
  const folder = join(tempFolder(), 'no', 'parent');
  expect(() => new ConfigStore(folder)).toThrow(folder);
  expect(existsSync(folder)).toBe(false);
});

test('a failed save is reported, leaves the old file and keeps the value in memory', () => {
  const folder = dataFolder();
  const config = new ConfigStore(folder);
  // A save first writes a draft ending in .tmp; a folder of that name makes it fail.
  mkdirSync(`${config.file}.tmp`);
  expect(config.saveSettings('hostId', 'ABCDEF01')).toBe(false);
  expect(config.readSettings('hostId')).toBe('ABCDEF01');
  expect(storedIn(folder).hostId).toBeNull();
});

test('a save goes through a symbolic link and past the draft of a killed save', () => {
  const folder = dataFolder();
  const real = join(folder, 'synced.json');
  renameSync(configFile(folder), real);
  symlinkSync(real, configFile(folder));
  writeFileSync(`${real}.tmp`, '{"half');
  new ConfigStore(folder).saveSettings('hostId', 'ABCDEF01');
  expect(lstatSync(configFile(folder)).isSymbolicLink()).toBe(true);
  expect(storedIn(folder).hostId).toBe('ABCDEF01');
  // Only the link and the real file remain, so the half-written draft was overwritten and moved
  // into place.
  expect(readdirSync(folder)).toHaveLength(2);
});

test('a link to a missing file is replaced neither at the start nor by a save', () => {
  const [folder, real] = [tempFolder(), configFile(dataFolder())];
  symlinkSync(real, configFile(folder));
  const config = new ConfigStore(folder);
  // Now the link points nowhere. Putting a new file in its place would cut the tie to the real
  // one, which may come back.
  renameSync(real, `${real}.away`);
  expect(() => new ConfigStore(folder)).toThrow(`${config.file} cannot be used`);
  expect(config.saveSettingsSync()).toBe(false);
  expect([lstatSync(config.file).isSymbolicLink(), existsSync(real)]).toEqual([true, false]);
});

test("a file that others can read becomes the owner's, and a save never writes into it", () => {
  const folder = dataFolder();
  const before = join(folder, 'before');
  chmodSync(configFile(folder), 0o644);
  // A hard link keeps the original file reachable under a second name. The new mode shows there,
  // but the saved value does not, because a save puts a new file in place of the old.
  linkSync(configFile(folder), before);
  const config = new ConfigStore(folder);
  expect(statSync(before).mode & 0o777).toBe(0o600);
  config.saveSettings('hostId', 'ABCDEF01');
  expect(readFileSync(before, 'utf8')).toBe(JSON.stringify(shippedDefaults));
});

test('a first start gets past a rival that makes the folder just before it', () => {
  const { mkdirSync: make } = fs;
  const rival = vi.spyOn(fs, 'mkdirSync').mockImplementation((path) => {
    // This first call plays the rival; the second then throws because the folder exists.
    make(path);
    return void make(path);
  });
  // Named imports from node:fs follow a change to the default export only after this call, so the
  // restoring needs it too.
  syncBuiltinESMExports();
  onTestFinished(() => {
    rival.mockRestore();
    syncBuiltinESMExports();
  });
  expect(new ConfigStore(join(tempFolder(), 'Kandelo')).readSettings('apiServer:port')).toBe(8934);
});

test('a key path cannot reach a prototype', () => {
  const config = new ConfigStore(dataFolder());
  expect(config.readSettings('constructor')).toBeUndefined();
  expect(config.readSettings('startup:__proto__')).toBeUndefined();
  expect(config.saveSettings('__proto__:polluted', true)).toBe(false);
  // A plain assignment along this path would end on Object.prototype and show in the empty object
  // below.
  config.saveSettings('constructor:prototype:polluted', true);
  expect({}).not.toHaveProperty('polluted');
});
