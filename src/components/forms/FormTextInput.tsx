/*
 * Renders a labelled text input registered with the surrounding react-hook-form form, which holds
 * the value and runs the validation. A given default is written into the form by an effect, and
 * the field's error is looked up by name and shown below the input.
 */
import { useEffect, useId } from 'react';
import { useFormContext, type RegisterOptions } from 'react-hook-form';
import { fieldErrorFor } from './fieldErrorFor';

export interface FormTextInputProps {
  name: string;
  label?: string;
  type?: string;
  placeholder?: string;
  required?: boolean;
  /**
   * Spread after the `required` prop at registration, so a `required` entry in here decides the
   * validation while the badge still follows the prop.
   */
  rules?: RegisterOptions;
  defaultValue?: string;
  disabled?: boolean;
  className?: string;
  classNameExtra?: string;
  classNameLabel?: string;
  classNameError?: string;
  wrapperClassName?: string;
}

export function FormTextInput({
  name,
  label,
  type = 'text',
  placeholder,
  required = false,
  rules = {},
  defaultValue,
  disabled,
  className = '',
  classNameExtra = '',
  classNameLabel = '',
  classNameError = '',
  wrapperClassName = '',
}: FormTextInputProps) {
  // Ties label and input together by an id unique to this instance, so two fields with the same
  // name do not clash.
  const id = useId();
  const {
    register,
    setValue,
    formState: { errors },
  } = useFormContext();
  // Runs after mount and again whenever the default changes, and then replaces what the user has
  // typed. An undefined default leaves the form value alone.
  useEffect(() => {
    if (defaultValue !== undefined) setValue(name, defaultValue);
  }, [defaultValue, name, setValue]);
  const error = fieldErrorFor(name, errors);
  return (
    <div className={`form-field ${disabled ? 'form-field-disabled' : ''} ${wrapperClassName}`.trim()}>
      {label ? (
        <div className="form-label-row">
          <label htmlFor={id} title={label} className={`form-label ${classNameLabel}`.trim()}>
            {label}
          </label>
          {required && <span className="form-required-badge">Required</span>}
        </div>
      ) : null}
      <input
        id={id}
        type={type}
        placeholder={placeholder}
        autoComplete={type === 'password' ? 'current-password' : undefined}
        disabled={disabled}
        aria-invalid={error ? true : undefined}
        className={`form-input ${error ? 'form-input-error' : ''} ${className} ${classNameExtra}`.trim()}
        {...register(name, { required, ...rules })}
      />
      {error && (
        <p className={`form-error ${classNameError}`.trim()} role="alert">
          {error.message || 'Required'}
        </p>
      )}
    </div>
  );
}
