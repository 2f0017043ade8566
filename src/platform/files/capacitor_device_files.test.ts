import { expect, it } from 'vitest';
import { CapacitorDeviceFiles } from './capacitor_device_files';

it('asks the plugin for folders by absolute path and creates them with their parents', async () => {
  const made: Array<{ path: string; recursive?: boolean }> = [];
  const files = new CapacitorDeviceFiles({
    stat: async ({ path }) => {
      if (path === '/storage/emulated/0/Download/Ruvello') {
        return { type: 'directory', size: 0, mtime: 0, uri: path, name: 'Ruvello' };
      }
      if (path === '/storage/emulated/0/file.txt') {
        return { type: 'file', size: 1, mtime: 0, uri: path, name: 'file.txt' };
      }
      throw new Error('File does not exist');
    },
    mkdir: async (options) => {
      made.push(options);
    },
  });
  expect(await files.directoryExists('/storage/emulated/0/Download/Ruvello')).toBe(true);
  expect(await files.directoryExists('/storage/emulated/0/file.txt')).toBe(false);
  expect(await files.directoryExists('/nowhere')).toBe(false);
  await files.createDirectory('/storage/emulated/0/Download/New');
  expect(made).toEqual([{ path: '/storage/emulated/0/Download/New', recursive: true }]);
});
