import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Cubit, useCubit } from '../../global/cubit';
import { App } from '../app';
import { GlobalRepository } from '../global_repository';
import { PassThroughBuilder } from '../routes/app_builder_slot';
import { repositoryEntry } from './root_lookup';
import { rootStateHolder } from './root_state_holder_entry';
import { useRepository } from './use_repository';

jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'en-US' }] }));

class SessionRepository {
  static created = 0;
  constructor() {
    SessionRepository.created += 1;
  }
}

class SessionCubit extends Cubit<number> {
  readonly closingOrder = [];
  static created: SessionCubit[] = [];
  constructor(readonly repository: SessionRepository) {
    super(0);
    SessionCubit.created.push(this);
  }
}

class UnusedCubit extends Cubit<number> {
  readonly closingOrder = [];
  static created = 0;
  constructor() {
    super(0);
    UnusedCubit.created += 1;
  }
}

function SessionPage() {
  const cubit = useCubit(SessionCubit);
  const { appName } = useRepository(GlobalRepository);
  return <Text testID="session">{`${appName}: ${cubit.state}`}</Text>;
}

describe('root', () => {
  it('creates repositories and state holders on first lookup and closes the holders with the root', async () => {
    const view = render(
      <App
        repositories={[
          repositoryEntry(GlobalRepository, () => new GlobalRepository()),
          repositoryEntry(SessionRepository, () => new SessionRepository()),
        ]}
        stateHolders={[
          rootStateHolder(UnusedCubit, () => new UnusedCubit()),
          rootStateHolder(SessionCubit, (root) => new SessionCubit(root.repository(SessionRepository))),
        ]}
        screens={{ '/': SessionPage }}
        builder={PassThroughBuilder}
      />,
    );
    await waitFor(() => expect(screen.getByTestId('session')).toHaveTextContent('Mebo Chat: 0'));
    expect(SessionRepository.created).toBe(1);
    expect(SessionCubit.created).toHaveLength(1);
    expect(UnusedCubit.created).toBe(0);

    const [cubit] = SessionCubit.created;
    view.unmount();
    expect(cubit.isClosed).toBe(true);
  });

  it('provides the app constants', () => {
    const constants = new GlobalRepository();
    expect(constants).toMatchObject({
      appName: 'Mebo Chat',
      termsAndConditionsTitle: 'Terms & Conditions',
      profileImageWidthRatio: 4,
      profileImageHeightRatio: 5,
    });
    expect(constants.profileImageAspectRatio).toBe(0.8);
  });
});
