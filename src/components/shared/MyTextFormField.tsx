import { useContext, useEffect, useId, useRef, useState } from 'react';

import type { TextFieldController } from '../../platform/TextFieldController';
import { useController } from '../../platform/useController';
import { InlineIcon } from './InlineIcon';
import { FormContext } from './MyForm';

import './MyTextFormField.css';

export type KeyboardType = 'phone' | 'visiblePassword' | 'streetAddress' | 'name' | 'text';

interface Props {
  controller: TextFieldController;
  validator?: (text: string) => string | undefined;
  keyboardType?: KeyboardType;
  obscureText?: boolean;
  label: string;
  /** An ionicons icon, drawn at the start of the field. */
  prefixIcon?: string;
  maxLines?: number;
  /** Used when `label` is empty, so the field still has a name. */
  accessibleName?: string;
  autoFocus?: boolean;
  /** The most the field takes, in the units the browser counts (UTF-16). */
  maxLength?: number;
  /** Shown inside the empty field. */
  placeholder?: string;
}

const INPUT_ATTRS: Record<KeyboardType, { type: string; inputMode: React.HTMLAttributes<HTMLInputElement>['inputMode']; autoComplete: string }> = {
  phone: { type: 'tel', inputMode: 'tel', autoComplete: 'tel' },
  visiblePassword: { type: 'text', inputMode: 'text', autoComplete: 'current-password' },
  streetAddress: { type: 'text', inputMode: 'text', autoComplete: 'street-address' },
  name: { type: 'text', inputMode: 'text', autoComplete: 'name' },
  text: { type: 'text', inputMode: 'text', autoComplete: 'off' },
};

/** An outlined form field bound to a text controller; validated only when its form is. */
export function MyTextFormField({
  controller,
  validator,
  keyboardType = 'text',
  obscureText = false,
  label,
  prefixIcon,
  maxLines = 1,
  accessibleName,
  autoFocus,
  maxLength,
  placeholder,
}: Props) {
  useController(controller);
  const form = useContext(FormContext);
  const id = useId();
  const [error, setError] = useState<string | undefined>();
  const latestValidator = useRef(validator);
  latestValidator.current = validator;

  useEffect(() => {
    if (!form) return undefined;
    return form.register(() => {
      const message = latestValidator.current?.(controller.text);
      setError(message);
      return message === undefined;
    });
  }, [form, controller]);

  const attrs = INPUT_ATTRS[keyboardType];
  const common = {
    id,
    className: 'my-text-form-field__input text-medium',
    value: controller.text,
    'aria-invalid': error !== undefined,
    'aria-describedby': error ? `${id}-error` : undefined,
    'aria-label': label === '' ? accessibleName : undefined,
    autoFocus,
    maxLength,
    placeholder,
  };
  return (
    <div className={`my-text-form-field${error ? ' my-text-form-field--invalid' : ''}`}>
      <div className="my-text-form-field__box">
        {prefixIcon && <InlineIcon icon={prefixIcon} className="my-text-form-field__icon" />}
        {label !== '' && (
          <label htmlFor={id} className="my-text-form-field__label text-medium">
            {label}
          </label>
        )}
        {maxLines > 1 ? (
          <textarea {...common} rows={maxLines} onChange={(e) => (controller.text = e.target.value)} />
        ) : (
          <input
            {...common}
            type={obscureText ? 'password' : attrs.type}
            inputMode={attrs.inputMode}
            autoComplete={obscureText ? 'current-password' : attrs.autoComplete}
            // Digits of a phone number read left to right; other text takes the direction it starts with.
            dir={keyboardType === 'phone' ? 'ltr' : 'auto'}
            onChange={(e) => (controller.text = e.target.value)}
          />
        )}
      </div>
      {error && (
        <div id={`${id}-error`} className="my-text-form-field__error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}
