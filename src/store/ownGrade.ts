import type { RootState } from './index';
import { useAppSelector } from './hooks';

/** Grade key of the signed-in user; undefined until the own profile carries one. */
export function selectOwnGradeKey(state: RootState): string | undefined {
  const key: unknown = state.profile.user?.gliskGrade?.key;
  return typeof key === 'string' ? key : undefined;
}

export function useOwnGradeKey(): string | undefined {
  return useAppSelector(selectOwnGradeKey);
}
