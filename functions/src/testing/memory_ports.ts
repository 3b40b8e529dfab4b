import type { Accounts, Files, Presence, Push, PushMessage, PushResult } from '../ports';

export interface MemoryPorts {
  /** Accounts by id; `disabled` as the auth service reports it. */
  readonly accountList: Map<string, { uid: string; disabled: boolean }>;
  readonly accounts: Accounts;
  readonly fileSet: Set<string>;
  readonly files: Files;
  readonly nodes: Set<string>;
  readonly presence: Presence;
  /** What was pushed; tokens in `deadTokens` fail as unregistered. */
  readonly sent: { tokens: readonly string[]; message: PushMessage }[];
  readonly deadTokens: Set<string>;
  readonly push: Push;
}

/** The accounts, files, presence and push ports in memory. */
export function memoryPorts(): MemoryPorts {
  const accountList = new Map<string, { uid: string; disabled: boolean }>();
  const fileSet = new Set<string>();
  const nodes = new Set<string>();
  const sent: { tokens: readonly string[]; message: PushMessage }[] = [];
  const deadTokens = new Set<string>();
  return {
    accountList,
    accounts: { find: async (uid) => accountList.get(uid) ?? null },
    fileSet,
    files: {
      delete: async (path) => {
        fileSet.delete(path);
      },
      deleteFolder: async (prefix) => {
        for (const file of [...fileSet]) if (file.startsWith(prefix)) fileSet.delete(file);
      },
    },
    nodes,
    presence: {
      remove: async (path) => {
        for (const node of [...nodes]) if (node === path || node.startsWith(`${path}/`)) nodes.delete(node);
      },
    },
    sent,
    deadTokens,
    push: {
      send: async (tokens, message): Promise<PushResult[]> => {
        sent.push({ tokens, message });
        return tokens.map((token) =>
          deadTokens.has(token)
            ? { token, ok: false, errorCode: 'registration-token-not-registered' }
            : { token, ok: true },
        );
      },
    },
  };
}
