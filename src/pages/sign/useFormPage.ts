import { useMemo } from 'react';
import { Navigator, useRoute } from '../../navigator';
import type { FormPage } from './accountFlows';

/** The stack entry a form is rendered in, as the account flows see it. */
export function useFormPage(): FormPage {
  const route = useRoute();
  return useMemo(() => {
    const key = route.entry?.key ?? null;
    return {
      entryKey: key,
      isOpen: () => key === null || Navigator.entries.some((e) => e.key === key),
      close: () => route.pop(),
    };
  }, [route]);
}
