import { useRef } from 'react';
import type { TextInput } from 'react-native';

/**
 * Fields filled one after another: `ref(i)` goes on the i-th field and `next(i)` on its keyboard's
 * next action, which moves the focus to the field after it.
 */
export function useFieldChain() {
  const fields = useRef<(TextInput | null)[]>([]);
  return {
    ref: (index: number) => (field: TextInput | null) => {
      fields.current[index] = field;
    },
    next: (index: number) => () => fields.current[index + 1]?.focus(),
  };
}
