import * as Notifications from 'expo-notifications';

import { ExpoPushMessaging, MESSAGES_CHANNEL_ID } from './expo_push_messaging';
import type { InstallationId } from './installation_id';

// The phone's notification module is not in Node: it answers as the phone would, and every call lands in
// one log so the order shows.
const mockLog: string[] = [];
const mockResponseListeners: ((response: unknown) => void)[] = [];
jest.mock('react-native', () => ({ Platform: { OS: 'android' } }));
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 6 },
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  getDevicePushTokenAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async (id: string, channel: { name: string; importance: number }) => {
    mockLog.push(`channel ${id} "${channel.name}" importance=${channel.importance}`);
    return null;
  }),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn((listener: (response: unknown) => void) => {
    mockResponseListeners.push(listener);
    return { remove: () => mockResponseListeners.splice(mockResponseListeners.indexOf(listener), 1) };
  }),
}));

const getPermissions = Notifications.getPermissionsAsync as jest.Mock;
const requestPermissions = Notifications.requestPermissionsAsync as jest.Mock;
const lastResponse = Notifications.getLastNotificationResponseAsync as jest.Mock;
const setChannel = Notifications.setNotificationChannelAsync as jest.Mock;

const installation = { token: async () => 'installation-1' } as unknown as InstallationId;
const failures: unknown[] = [];
const messaging = () => new ExpoPushMessaging(installation, (error) => failures.push(error));

function permission(granted: boolean, canAskAgain: boolean) {
  return { granted, canAskAgain, status: granted ? 'granted' : 'undetermined', expires: 'never' };
}

/** A tap on a notification as the module reports it. */
function tap(
  identifier: string,
  {
    data = {},
    remoteData,
    action = 'expo.modules.notifications.actions.DEFAULT',
  }: {
    data?: Record<string, unknown>;
    remoteData?: Record<string, unknown>;
    action?: string;
  } = {},
) {
  return {
    actionIdentifier: action,
    notification: {
      date: 0,
      request: {
        identifier,
        content: { title: 'Rin', body: 'Hello', data },
        trigger: remoteData ? { type: 'push', remoteMessage: { data: remoteData } } : null,
      },
    },
  };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  mockLog.length = 0;
  mockResponseListeners.length = 0;
  failures.length = 0;
  jest.clearAllMocks();
  lastResponse.mockResolvedValue(null);
});

describe('notifications on Android', () => {
  it('names the channel of replies in the given language', async () => {
    await messaging().setUpNotifications('Mebo replies');
    expect(mockLog).toEqual([`channel ${MESSAGES_CHANNEL_ID} "Mebo replies" importance=6`]);
    expect(MESSAGES_CHANNEL_ID).toBe('messages');
  });

  it.each([
    [
      'not decided yet: asks, and reports the answer',
      permission(false, true),
      permission(true, false),
      true,
      true,
    ],
    ['refused, may ask again: asks again', permission(false, true), permission(false, false), true, false],
    ['allowed already: asks nothing', permission(true, true), undefined, false, true],
    ['refused for good: asks nothing', permission(false, false), undefined, false, false],
  ])('permission %s', async (_, current, answer, asks, result) => {
    getPermissions.mockResolvedValue(current);
    requestPermissions.mockResolvedValue(answer);
    expect(await messaging().requestNotificationPermission()).toBe(result);
    expect(requestPermissions).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('a module that fails: no permission, the failure reported, nothing thrown', async () => {
    getPermissions.mockRejectedValue(new Error('no activity'));
    setChannel.mockRejectedValueOnce(new Error('no channel'));
    expect(await messaging().requestNotificationPermission()).toBe(false);
    await expect(messaging().setUpNotifications('Mebo replies')).resolves.toBeUndefined();
    expect(failures).toHaveLength(2);
  });

  it('reports the room of each tapped notification once, the one that started the app included', async () => {
    lastResponse.mockResolvedValue(tap('n-1', { data: { roomId: 'room-cold', messageId: 'm' } }));
    const opened: string[] = [];
    const stop = messaging().onNotificationOpened(({ roomId }) => opened.push(roomId));
    await flush();
    const [listener] = mockResponseListeners;
    // The start-up tap also arrives as an event; pushes carry the room in their data.
    listener(tap('n-1', { data: { roomId: 'room-cold' } }));
    listener(tap('n-2', { remoteData: { roomId: 'room-push', messageId: 'm2' } }));
    // Without a room, or another action than opening: nothing to open.
    listener(tap('n-3', { data: { messageId: 'm3' } }));
    listener(tap('n-4', { data: { roomId: 'room-x' }, action: 'dismiss' }));
    listener(tap('n-5', { data: { roomId: 42 } }));
    expect(opened).toEqual(['room-cold', 'room-push']);

    stop();
    expect(mockResponseListeners).toHaveLength(0);
  });

  it('stopped before the start-up tap is read: nothing reported', async () => {
    lastResponse.mockResolvedValue(tap('n-1', { data: { roomId: 'room-cold' } }));
    const opened: string[] = [];
    messaging().onNotificationOpened(({ roomId }) => opened.push(roomId))();
    await flush();
    expect(opened).toEqual([]);
  });
});
