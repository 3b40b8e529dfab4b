import {
  devicePath,
  historyImageFilePath,
  historyPath,
  meboImageFilePath,
  meboImagePath,
  messageBoxName,
  messagePath,
  presencePath,
  roomUserPath,
  userPath,
} from './store_paths';

describe('store paths', () => {
  it.each<[string, string]>([
    [userPath('u1'), 'users/u1'],
    [devicePath('u1', 'd1'), 'users/u1/devices/d1'],
    [presencePath('u1', 'd1'), 'users/u1/devices/d1'],
    [historyPath('u1', 'h1'), 'users/u1/history/h1'],
    [meboImagePath('m1', 'i1'), 'mebos/m1/images/i1'],
    [roomUserPath('r1', 'ru1'), 'rooms/r1/roomUsers/ru1'],
    [messagePath('r1', 'msg1'), 'rooms/r1/messages/msg1'],
    [meboImageFilePath('m1', 'i1'), '/mebos/m1/images/i1.jpg'],
    [historyImageFilePath('h1'), '/cache/h1.jpg'],
    [messageBoxName('r1'), 'rooms.r1.messages'],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  it.each(['', 'a/b'])('refuses the id %p', (id) => {
    expect(() => userPath(id)).toThrow(RangeError);
    expect(() => messagePath('r1', id)).toThrow(RangeError);
  });
});
