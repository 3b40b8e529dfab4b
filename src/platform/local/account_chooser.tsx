/**
 * The local cloud's account chooser, in place of Google's: the accounts used on this device and "Use another
 * account" (Email, Password, Continue). Like Google's chooser it is the back end's own screen, so its texts are
 * fixed here rather than in the app's message catalogue.
 */
import { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { isPlatformError } from '../platform_error';
import type { AccountChooserRequest } from './local_auth';

const MESSAGES: { readonly [code: string]: string } = {
  'invalid-credential': 'Wrong e-mail address or password.',
  'invalid-email': 'Enter a valid e-mail address.',
  'weak-password': 'Use a password of at least 6 characters.',
  'too-many-requests': 'Too many failed attempts. Try again later.',
  'network-request-failed': 'The server cannot be reached.',
};

function messageFor(error: unknown): string {
  if (isPlatformError(error)) return MESSAGES[error.code] ?? error.message;
  return 'Something went wrong.';
}

export interface AccountChooserProps {
  readonly request: AccountChooserRequest;
}

export function AccountChooser({ request }: AccountChooserProps) {
  const [form, setForm] = useState(request.accounts.length === 0);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const run = async (work: () => Promise<void>, onFailure?: () => void): Promise<void> => {
    setBusy(true);
    setError(null);
    try {
      await work();
    } catch (e) {
      setError(messageFor(e));
      onFailure?.();
    } finally {
      setBusy(false);
    }
  };

  const choose = (accountEmail: string): void => {
    void run(
      () => request.chooseAccount(accountEmail),
      () => {
        // This device's sign-in to the account has ended: ask for its password.
        setEmail(accountEmail);
        setForm(true);
      },
    );
  };

  const submit = (): void => {
    void run(() => request.submitCredentials(email.trim(), password));
  };

  const title = request.mode === 'reauthenticate' ? 'Confirm your account' : 'Choose an account';

  return (
    <Modal
      transparent
      animationType="fade"
      visible
      onRequestClose={() => request.dismiss()}
      aria-label={title}
    >
      <Pressable style={styles.backdrop} onPress={() => request.dismiss()} testID="account-chooser-backdrop">
        <Pressable style={styles.card} onPress={() => undefined} testID="account-chooser">
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {!form &&
            request.accounts.map((account) => (
              <Pressable
                key={account.email}
                style={styles.row}
                disabled={busy}
                onPress={() => choose(account.email)}
                accessibilityRole="button"
                testID={`account-chooser-account-${account.email}`}
              >
                <View style={styles.avatar}>
                  <Text style={styles.avatarText}>
                    {(account.displayName || account.email).slice(0, 1).toUpperCase()}
                  </Text>
                </View>
                <View style={styles.rowText}>
                  <Text style={styles.name}>{account.displayName}</Text>
                  <Text style={styles.email}>{account.email}</Text>
                </View>
              </Pressable>
            ))}
          {!form && (
            <Pressable
              style={styles.row}
              disabled={busy}
              onPress={() => {
                setError(null);
                setForm(true);
              }}
              accessibilityRole="button"
              testID="account-chooser-use-another"
            >
              <Text style={styles.link}>Use another account</Text>
            </Pressable>
          )}
          {form && (
            <View>
              <Text style={styles.label}>Email</Text>
              <TextInput
                style={styles.input}
                value={email}
                onChangeText={setEmail}
                autoCapitalize="none"
                autoComplete="email"
                keyboardType="email-address"
                editable={!busy}
                accessibilityLabel="Email"
                testID="account-chooser-email"
              />
              <Text style={styles.label}>Password</Text>
              <TextInput
                style={styles.input}
                value={password}
                onChangeText={setPassword}
                secureTextEntry
                autoComplete="current-password"
                editable={!busy}
                onSubmitEditing={submit}
                accessibilityLabel="Password"
                testID="account-chooser-password"
              />
              <Pressable
                style={[styles.button, busy && styles.buttonBusy]}
                disabled={busy}
                onPress={submit}
                accessibilityRole="button"
                testID="account-chooser-continue"
              >
                <Text style={styles.buttonText}>Continue</Text>
              </Pressable>
            </View>
          )}
          {busy && <ActivityIndicator style={styles.busy} testID="account-chooser-busy" />}
          {error !== null && (
            <Text style={styles.error} accessibilityLiveRegion="polite" testID="account-chooser-error">
              {error}
            </Text>
          )}
          <Pressable
            style={styles.cancel}
            onPress={() => request.dismiss()}
            accessibilityRole="button"
            testID="account-chooser-cancel"
          >
            <Text style={styles.link}>Cancel</Text>
          </Pressable>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  // Its texts are English whatever the app's language, so it keeps their left-to-right layout.
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: '#fff',
    borderRadius: 12,
    padding: 20,
    direction: 'ltr',
  },
  title: { fontSize: 20, fontWeight: '600', color: '#202124', marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  avatar: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#5f6368',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  avatarText: { color: '#fff', fontWeight: '600' },
  rowText: { flex: 1 },
  name: { fontSize: 15, color: '#202124' },
  email: { fontSize: 13, color: '#5f6368' },
  link: { fontSize: 15, color: '#1a73e8' },
  label: { fontSize: 13, color: '#5f6368', marginTop: 8 },
  input: {
    borderWidth: 1,
    borderColor: '#dadce0',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
  },
  button: {
    marginTop: 16,
    backgroundColor: '#1a73e8',
    borderRadius: 6,
    paddingVertical: 10,
    alignItems: 'center',
  },
  buttonBusy: { opacity: 0.6 },
  buttonText: { color: '#fff', fontSize: 15, fontWeight: '600' },
  busy: { marginTop: 12 },
  error: { color: '#d93025', marginTop: 12 },
  cancel: { marginTop: 16, alignSelf: 'flex-end' },
});
