export { Cubit, cancelRunningTasks } from './cubit';
export type { StateListener, StateStream } from './cubit';
export { cubitContext } from './cubit_context';
export type { CubitHolder, CubitType } from './cubit_context';
export { CubitProvider } from './cubit_provider';
export { useCubit } from './use_cubit';
export { useCubitSelector, useCubitState } from './use_cubit_selector';
export { useCubitListener, whenBecomes, whenChanged } from './use_cubit_listener';
export type { CubitListenerOptions } from './use_cubit_listener';
