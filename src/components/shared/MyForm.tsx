import { createContext, type ReactNode } from 'react';

import type { FormKey } from './FormKey';

export const FormContext = createContext<FormKey | null>(null);

/** Groups fields under one `FormKey`; submitting is the screen's button's job. */
export function MyForm({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return (
    <FormContext.Provider value={formKey}>
      <form className="my-form" noValidate onSubmit={(e) => e.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
}
