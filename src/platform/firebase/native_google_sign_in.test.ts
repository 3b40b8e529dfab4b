import { deleteApp, initializeApp } from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, initializeAuth, inMemoryPersistence } from 'firebase/auth';
import type { Auth as FirebaseAuthInstance } from 'firebase/auth';

import { AuthenticationRepository } from '../../authentication_repository/authentication_repository';
import { TaskStatus } from '../../global/enum/task_status';
import { errorText } from '../../global/snack_bar/snack_bar_message';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { LoginCubit } from '../../login/login_cubit';
import type { CloudFunctions } from '../cloud_functions';
import { credentialGoogleFlow } from './credential_google_flow';
import { FirebaseAuth } from './firebase_auth';
import { createNativeGoogleSignIn } from './native_google_sign_in';

// The library's JavaScript face over its native module, as the module answers on a phone.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(),
    signIn: jest.fn(),
    getTokens: jest.fn(),
    signOut: jest.fn(),
  },
  statusCodes: {
    SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
    IN_PROGRESS: 'IN_PROGRESS',
    PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
    SIGN_IN_REQUIRED: 'SIGN_IN_REQUIRED',
  },
  isCancelledResponse: (response: { type?: string }) => response.type === 'cancelled',
}));
const mockNative = (
  jest.requireMock('@react-native-google-signin/google-signin') as {
    GoogleSignin: Record<'configure' | 'hasPlayServices' | 'signIn' | 'getTokens' | 'signOut', jest.Mock>;
  }
).GoogleSignin;

/** The native module's failures carry its status codes, as React Native hands them over. */
function nativeError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

describe('the native Google chooser behind the login screen', () => {
  let app: FirebaseApp;
  let login: LoginCubit;
  let instance: FirebaseAuthInstance;
  const l10n = new AppLocalizationsEn();

  beforeAll(() => {
    app = initializeApp({ projectId: 'demo-mebo-chooser', apiKey: 'demo-key' }, 'chooser-cases');
    instance = initializeAuth(app, { persistence: inMemoryPersistence });
    // Nothing listens there: what reaches Firebase fails at once, without the network.
    connectAuthEmulator(instance, 'http://127.0.0.1:9', { disableWarnings: true });
  });

  afterAll(async () => {
    await deleteApp(app);
  });

  beforeEach(() => {
    jest.clearAllMocks();
    mockNative.hasPlayServices.mockResolvedValue(true);
    mockNative.signIn.mockResolvedValue({ type: 'success', data: {} });
    mockNative.getTokens.mockResolvedValue({ idToken: 'id', accessToken: 'access' });
    const auth = new FirebaseAuth(instance, credentialGoogleFlow(createNativeGoogleSignIn('web-client-id')));
    login = new LoginCubit(new AuthenticationRepository({ auth, functions: {} as CloudFunctions }));
  });

  afterEach(async () => {
    await login.close();
  });

  it.each<[string, () => void]>([
    // Android's DEVELOPER_ERROR: the signing key or the web client id does not match the project.
    [
      'a misconfigured client',
      () => mockNative.signIn.mockRejectedValue(nativeError('10', 'DEVELOPER_ERROR')),
    ],
    ['no network', () => mockNative.signIn.mockRejectedValue(nativeError('7', 'NETWORK_ERROR'))],
    [
      'missing Play services',
      () =>
        mockNative.hasPlayServices.mockRejectedValue(
          nativeError('PLAY_SERVICES_NOT_AVAILABLE', 'Play services not available'),
        ),
    ],
    [
      'a failed token request',
      () => mockNative.getTokens.mockRejectedValue(nativeError('SIGN_IN_REQUIRED', 'no user')),
    ],
  ])('shows the default error for %s, not the unknown exception', async (_name, arrange) => {
    arrange();
    await expect(login.signInWithGoogle()).rejects.toMatchObject({ service: 'googleSignIn' });
    expect(login.state.status).toBe(TaskStatus.failure);
    expect(errorText(l10n, login.state.errorCode)).toBe(l10n.defaultErrorMessage);
  });

  it.each<[string, () => void]>([
    ['a dismissed chooser', () => mockNative.signIn.mockResolvedValue({ type: 'cancelled', data: null })],
    [
      'a chooser already open',
      () => mockNative.signIn.mockRejectedValue(nativeError('IN_PROGRESS', 'Sign-in in progress')),
    ],
  ])('goes back to idle for %s', async (_name, arrange) => {
    arrange();
    await login.signInWithGoogle();
    expect(login.state.status).toBe(TaskStatus.initial);
    expect(mockNative.getTokens).not.toHaveBeenCalled();
  });

  it('keeps the sign-in codes of Firebase Authentication for what the back end refuses', async () => {
    await expect(login.signInWithGoogle()).rejects.toMatchObject({ service: 'auth' });
    expect(mockNative.configure).toHaveBeenCalledWith({ webClientId: 'web-client-id', offlineAccess: false });
    expect(login.state.errorCode).not.toBe('');
  });
});
