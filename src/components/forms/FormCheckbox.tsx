/*
 * Draws a checkbox from non-input elements and keeps it in step with a react-hook-form field. The
 * visible tick comes from local state, and each toggle writes the same value to that state and to
 * the form. It must be rendered inside a form provider, because registration, values and errors
 * come from the form context.
 */
import { Check } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useFormContext } from 'react-hook-form';

export interface FormCheckboxProps {
  name: string;
  label?: string;
  required?: boolean;
  disabled?: boolean;
  defaultChecked?: boolean;
  onChange?(checked: boolean): void;
  variant?: 'default' | 'dojo';
  className?: string;
}

export function FormCheckbox({
  name,
  label,
  required = false,
  disabled = false,
  defaultChecked = false,
  onChange,
  variant = 'default',
  className = '',
}: FormCheckboxProps) {
  const {
    register,
    setValue,
    formState: { errors },
  } = useFormContext();
  const [checked, setChecked] = useState(defaultChecked);
  // A new default from outside resets the box while rendering, the field right after.
  const [seen, setSeen] = useState({ defaultChecked, name });
  // Both values are recorded together with the reset, so the next pass finds them equal and
  // rendering does not loop.
  if (seen.defaultChecked !== defaultChecked || seen.name !== name) {
    setSeen({ defaultChecked, name });
    setChecked(defaultChecked);
  }
  // Also runs on mount, so the default reaches the form without any click. It is not a user's
  // edit, so it neither marks the field dirty nor validates it.
  useEffect(() => {
    setValue(name, defaultChecked, { shouldDirty: false, shouldValidate: false });
  }, [defaultChecked, name, setValue]);

  const toggle = () => {
    // Computed once so that the box, the form and the callback receive the same value; the
    // callback runs after the form has been set.
    const next = !checked;
    setChecked(next);
    setValue(name, next, { shouldDirty: true, shouldValidate: true });
    onChange?.(next);
  };
  const error = errors[name];
  // A failed required rule given as a plain true carries no message, so the fixed text stands in.
  const errorText = error ? (error.message as string) || 'This field is required' : '';
  // Registers the field through a hidden input, since neither variant shows a native checkbox.
  const hidden = <input type="hidden" {...register(name, { required, value: checked })} />;

  if (variant === 'dojo') {
    // Returns before the label, the hidden input and the error are placed; the default variant
    // keeps all three when disabled and shows a dash for the box.
    if (disabled) return <span className={`form-checkbox-dojo form-checkbox-dim ${className}`.trim()} />;
    return (
      <span className={`form-checkbox-row ${className}`.trim()}>
        <button
          type="button"
          className="form-checkbox-dojo"
          aria-pressed={checked}
          aria-label={label || name}
          onClick={toggle}
        >
          {checked && <Check size={14} aria-hidden="true" />}
        </button>
        {label && <span>{label}</span>}
        {hidden}
        {errorText && <span className="form-error">{errorText}</span>}
      </span>
    );
  }
  return (
    <span className={`form-checkbox-row ${className}`.trim()}>
      {disabled ? (
        <span>-</span>
      ) : (
        <span
          role="checkbox"
          aria-checked={checked}
          aria-labelledby={`${name}-label`}
          tabIndex={0}
          className={`form-checkbox-box ${checked ? 'form-checkbox-checked' : ''}`}
          onClick={toggle}
          onKeyDown={(event) => {
            // A span does not react to keys by itself, unlike the button in the other variant.
            // Preventing the default stops Space from scrolling the page.
            if (event.key === ' ' || event.key === 'Enter') {
              event.preventDefault();
              toggle();
            }
          }}
        >
          {checked && <Check size={14} aria-hidden="true" />}
        </span>
      )}
      {label && (
        <label id={`${name}-label`} htmlFor={name}>
          {label}
        </label>
      )}
      {hidden}
      {errorText && <span className="form-error">{errorText}</span>}
    </span>
  );
}
