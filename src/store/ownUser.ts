import type { RootState } from './index';
import { useAppSelector } from './hooks';

/** Id of the signed-in user, as the profile holds it (absent while signed out). */
export function selectOwnId(state: RootState) {
  return state.profile.user?.id;
}

export function useOwnId() {
  return useAppSelector(selectOwnId);
}

/** Grade key of the signed-in user; undefined until the own profile carries one. */
export function selectOwnGradeKey(state: RootState): string | undefined {
  const key: unknown = state.profile.user?.gliskGrade?.key;
  return typeof key === 'string' ? key : undefined;
}

export function useOwnGradeKey(): string | undefined {
  return useAppSelector(selectOwnGradeKey);
}
