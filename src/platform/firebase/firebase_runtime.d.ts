// Type of the runtime file the bundler picks: firebase_runtime.native.ts or firebase_runtime.web.ts.
import type { CreateFirebaseRuntime } from './firebase_runtime_contract';

export declare const createFirebaseRuntime: CreateFirebaseRuntime;
